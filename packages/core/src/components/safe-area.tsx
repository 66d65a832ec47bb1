// The screen's safe area: on phones the library, which asks the system for the
// insets of notches, the status bar and the gesture bar. Every screen takes them
// from here, so the browser build can do without it (safe-area.web.tsx).
export { initialWindowMetrics, SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
