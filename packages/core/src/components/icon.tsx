// Icons are glyphs of a font, not text of the app: they take neither the
// typeface nor the text scale, so React Native's own Text draws them.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { ICON_FONT_FAMILY } from '../theme/icon-font';

/**
 * The Material icons the app shows, with their code points in the Material
 * Icons font of `@expo/vector-icons`. Only these are listed: the full map of
 * some 2,000 names would add 45 kB to every bundle.
 */
const GLYPHS = {
  'airport-shuttle': 0xeb3c,
  'arrow-back': 0xe5c4,
  'arrow-forward': 0xe5c8,
  block: 0xe14b,
  check: 0xe5ca,
  'cloud-off': 0xe2c1,
  emergency: 0xe1eb,
  'error-outline': 0xe001,
  'event-busy': 0xe615,
  flag: 0xe153,
  'gps-fixed': 0xe1b3,
  'gps-not-fixed': 0xe1b4,
  'gps-off': 0xe1b5,
  groups: 0xf233,
  home: 0xe88a,
  'list-alt': 0xe0ee,
  'location-on': 0xe0c8,
  login: 0xea77,
  logout: 0xe9ba,
  'medical-information': 0xebed,
  phone: 0xe0cd,
  place: 0xe55f,
  'play-arrow': 0xe037,
  refresh: 0xe5d5,
  schedule: 0xe8b5,
  school: 0xe80c,
  undo: 0xe166,
  'wifi-off': 0xe648,
} as const;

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

const styles = StyleSheet.create({ glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } });
