import { BlurView } from 'expo-blur';
import { StyleSheet } from 'react-native';

/** The frosted layer under a glass card: iOS blurs cheaply, so it blurs live. */
export function GlassBackdrop() {
  return (
    <BlurView tint="dark" intensity={40} style={StyleSheet.absoluteFill} pointerEvents="none" />
  );
}
