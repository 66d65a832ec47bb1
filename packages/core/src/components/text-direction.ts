import type { TextProps, TextStyle } from 'react-native';

const NONE: Partial<TextProps> = {};
const STYLE: Record<'rtl' | 'ltr' | 'auto', TextStyle> = {
  rtl: { writingDirection: 'rtl' },
  ltr: { writingDirection: 'ltr' },
  auto: { writingDirection: 'auto' },
};

/**
 * On a phone the layout's direction comes from the root's style; iOS also
 * takes each paragraph's writing direction from here.
 */
export function textDirection(
  rtl: boolean,
  fromServer: boolean,
): { props: Partial<TextProps>; style: TextStyle } {
  return { props: NONE, style: STYLE[fromServer ? 'auto' : rtl ? 'rtl' : 'ltr'] };
}
