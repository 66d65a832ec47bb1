import asset from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

/** The Material Icons font of `@expo/vector-icons`, the same file on every platform. */
export const ICON_FONT_ASSET = asset;

/** The family the icons are drawn in (the name `@expo/vector-icons` gives it). */
export const ICON_FONT_FAMILY = 'material';
