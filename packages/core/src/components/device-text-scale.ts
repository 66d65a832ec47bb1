import { useWindowDimensions } from 'react-native';

/** The text scale the phone's settings ask for, before the app holds it to its layouts. */
export function useDeviceTextScale(): number {
  return useWindowDimensions().fontScale;
}
