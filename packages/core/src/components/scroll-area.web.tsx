import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScrollAreaProps } from './scroll-area';

/**
 * In a browser the page scrolls a plain box: React Native Web's ScrollView
 * (its responder handling, scroll events and their throttling) adds to the
 * first script and slows the first draw of the sign-in, for nothing a form
 * needs.
 */
export function ScrollArea({ style, contentContainerStyle, children }: ScrollAreaProps) {
  return (
    <View style={[styles.scroll, style]}>
      <View style={[styles.content, contentContainerStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The overflow of each axis is not in React Native's types; the web build reads it.
  scroll: { flexGrow: 1, flexShrink: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
  content: { flexGrow: 0, flexShrink: 0 },
});
