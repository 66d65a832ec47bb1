import type { Metrics } from 'react-native-safe-area-context';

/**
 * A browser has no native module to report the window before the first frame,
 * and without starting metrics the safe-area provider draws nothing until it
 * has measured the page after a first, empty commit. The page does not ask to
 * reach under display cut-outs (no `viewport-fit=cover`), so its insets are
 * zero; the provider still measures them once mounted and corrects any change.
 */
export const initialWindowMetrics: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      };
