import type { TextProps, TextStyle } from 'react-native';

const NONE: TextStyle = {};
const DIR = {
  rtl: { dir: 'rtl' },
  ltr: { dir: 'ltr' },
  auto: { dir: 'auto' },
} as unknown as Record<'rtl' | 'ltr' | 'auto', Partial<TextProps>>;

/**
 * react-native-web gives a text `dir="auto"` unless told otherwise, and the
 * browser then lays out a text with no letter in it (a date, a time, a count)
 * left to right even in a Persian screen. Our own texts take the layout's
 * direction; the server's take their first letter's (`auto`).
 */
export function textDirection(
  rtl: boolean,
  fromServer: boolean,
): {
  props: Partial<TextProps>;
  style: TextStyle;
} {
  return { props: DIR[fromServer ? 'auto' : rtl ? 'rtl' : 'ltr'], style: NONE };
}
