// Icons are glyphs of a font, not text of the app: they take neither the
// typeface nor the text scale, so React Native's own Text draws them.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { ICON_FONT_FAMILY } from '../theme/icon-font';
import { ICON_GLYPHS as GLYPHS } from '../theme/icon-glyphs';

export type IconName = keyof typeof GLYPHS;

export const ICON_NAMES = Object.keys(GLYPHS) as IconName[];

export interface IconProps {
  name: IconName;
  size: number;
  /** A CSS colour, e.g. from `argb(...)`. */
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A Material icon. Icons here are decoration beside a text or inside a labelled
 * button, so screen readers skip them; the device's font scale does not grow them.
 * The font is loaded with the typeface by the app root.
 */
export function Icon({ name, size, color, style, testID }: IconProps) {
  return (
    <Text
      testID={testID}
      selectable={false}
      allowFontScaling={false}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
