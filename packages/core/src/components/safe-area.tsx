// The screen's safe area: on phones the library, which asks the system for the
// insets of notches, the status bar and the gesture bar. Every screen takes them
// from here, so the browser build can do without it (safe-area.web.tsx).
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider as LibraryProvider,
} from 'react-native-safe-area-context';

export { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

export interface SafeAreaProviderProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Starts from the insets the system reported before the first frame, so that frame is already laid out right. */
export function SafeAreaProvider({ style, children }: SafeAreaProviderProps) {
  return (
    <LibraryProvider initialMetrics={initialWindowMetrics} style={style}>
      {children}
    </LibraryProvider>
  );
}
