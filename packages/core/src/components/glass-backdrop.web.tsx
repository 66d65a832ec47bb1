import { StyleSheet, View, type ViewStyle } from 'react-native';

// The browser blurs what lies behind the card; the card's clip bounds it to the
// rounded shape.
const blur = {
  backdropFilter: 'blur(14px)',
  WebkitBackdropFilter: 'blur(14px)',
} as unknown as ViewStyle;

export function GlassBackdrop() {
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.round, blur]} />;
}

const styles = StyleSheet.create({ round: { borderRadius: 19 } });
