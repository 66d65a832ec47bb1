/** The family the icons are drawn in (the name `@expo/vector-icons` gives it). */
export const ICON_FONT_FAMILY = 'material';
