// Icons are glyphs of a font, not text of the app: they take neither the
// typeface nor the text scale, so React Native's own Text draws them.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { ICON_FONT_FAMILY } from '../theme/icon-font';
import { createStyleCache } from './style-cache';
import { ICON_GLYPHS as GLYPHS } from '../theme/icon-glyphs';
import { Format } from '../util/formatters';

export type IconName = keyof typeof GLYPHS;

export const ICON_NAMES = Object.keys(GLYPHS) as IconName[];

/**
 * Icons that point along the line of reading: drawn for left to right, turned
 * over in right to left so that back points to the reading start and a sign-in
 * arrow runs with the text. A clock, a tick or a play arrow keeps its shape.
 */
export const MIRRORED_ICONS: ReadonlySet<IconName> = new Set<IconName>([
  'arrow-back',
  'arrow-forward',
  'login',
  'logout',
  'undo',
]);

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
 * The font is loaded with the typeface by the app root. The app root is rebuilt
 * for each language, so the direction read here holds for the icon's life.
 */
export function Icon({ name, size, color, style, testID }: IconProps) {
  const mirrored = MIRRORED_ICONS.has(name) && Format.isRightToLeft(Format.locale);
  return (
    <Text
      testID={testID}
      selectable={false}
      allowFontScaling={false}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      style={[
        looks(`${size}|${color}`, () => ({ fontSize: size, color })),
        style,
        styles.glyph,
        mirrored ? styles.mirrored : null,
      ]}
    >
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}

// Sizes and colours repeat across a list: shared classes rather than inline CSS per glyph.
const looks = createStyleCache<TextStyle>();

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
