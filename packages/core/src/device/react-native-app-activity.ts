import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivity } from './app-activity';

/**
 * React Native's app state. In a browser react-native-web reads it from the
 * page's visibility ("visibilitychange"): a tab shown again is "active".
 * iOS passes through "inactive" (the control centre, a call) and back: that
 * return counts as a foreground too.
 */
export class ReactNativeAppActivity implements AppActivity {
  onForeground(listener: () => void): () => void {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const returned = next === 'active' && last !== 'active';
      last = next;
      if (returned) listener();
    });
    // react-native-web gives no subscription where the page has no visibility to watch.
    return () => subscription?.remove();
  }
}
