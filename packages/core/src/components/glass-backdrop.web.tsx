import { StyleSheet, View, type ViewStyle } from 'react-native';

// The browser blurs what lies behind the card; the card's clip bounds it to the
// rounded shape.
export function GlassBackdrop() {
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.round, styles.blur]} />;
}

// Created, so every card shares one class rather than carrying the filter inline.
const styles = StyleSheet.create({
  round: { borderRadius: 19 },
  blur: {
    backdropFilter: 'blur(14px)',
    WebkitBackdropFilter: 'blur(14px)',
  } as unknown as ViewStyle,
});
