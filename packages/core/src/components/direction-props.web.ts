import type { ViewProps } from 'react-native';

/**
 * In the browser, react-native-web turns start/end styles (marginStart, start,
 * paddingEnd...) into left or right from the `dir` of the nearest view that has
 * one, not from the CSS `direction`. The root gives it, so every start/end style
 * below follows the language.
 */
export function directionProps(rtl: boolean): ViewProps {
  return { dir: rtl ? 'rtl' : 'ltr' } as ViewProps;
}
