import { setStatusBarStyle } from 'expo-status-bar';
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import type { Look } from '@mirvane/core/theme';
import { Platform } from 'react-native';

// The orientation lock may reject (no full screen on the web, no navigation bar on iOS);
// none is worth delaying the first frame for, so none is awaited.
/** The bars' icons and buttons in the tone that reads on the look's screen. */
export function applySystemBars(look: Look = 'night'): void {
  const tone = look === 'day' ? 'dark' : 'light';
  setStatusBarStyle(tone);
  if (Platform.OS === 'android') {
    // Android draws the app edge to edge: the navigation bar is transparent and
    // the screen background shows through it, so only its buttons' style can be
    // chosen. The style names the buttons' tone, as for the status bar: 'light'
    // gives light buttons on the dark screen.
    try {
      NavigationBar.setStyle(tone);
    } catch {
      // Older systems without the call keep their own bar.
    }
  }
}

export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
}
