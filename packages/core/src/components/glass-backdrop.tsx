import { BlurView } from 'expo-blur';
import { Platform, StyleSheet } from 'react-native';

/**
 * The frosted layer under a glass card. Android gets none: a live blur there costs
 * every frame on the cheap phones the drivers use, and over the dark, nearly plain
 * background the card's own translucent gradient looks the same.
 */
export function GlassBackdrop() {
  if (Platform.OS !== 'ios') return null;
  return <BlurView tint="dark" intensity={40} style={StyleSheet.absoluteFill} pointerEvents="none" />;
}
