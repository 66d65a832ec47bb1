import { View, type ViewProps } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import type { SafeAreaProviderProps } from './safe-area';

// A browser page has no insets: it does not ask to reach under display cut-outs
// (no `viewport-fit=cover`), so the browser keeps it inside the safe area
// itself. The library would still measure the page after the first frame (a
// hidden element read through getComputedStyle) and hold two contexts for
// zeros, which cost the sign-in's first draw on a slow phone.

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function SafeAreaProvider({ style, children }: SafeAreaProviderProps) {
  return <View style={style}>{children}</View>;
}

export function SafeAreaView({
  edges: _edges,
  ...rest
}: ViewProps & { edges?: readonly string[] }) {
  return <View {...rest} />;
}

export function useSafeAreaInsets(): EdgeInsets {
  return NO_INSETS;
}
