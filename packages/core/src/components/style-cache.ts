import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/**
 * Styles made once per key and kept. The browser's renderer turns a style
 * object it has not seen into inline CSS on every render; a created style
 * becomes classes once, so a view that redraws with it costs less.
 */
export function createStyleCache<S extends ViewStyle | TextStyle = ViewStyle>(): (
  key: string,
  make: () => S,
) => S {
  const made = new Map<string, S>();
  return (key, make) => {
    let style = made.get(key);
    if (style === undefined) {
      style = StyleSheet.create({ style: make() }).style;
      made.set(key, style);
    }
    return style;
  };
}
