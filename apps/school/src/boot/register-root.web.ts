import { startLoadingTypeface } from '@mirvane/core/theme';
import { registerRootComponent as registerWithExpo } from 'expo';
import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';

/**
 * The app draws nothing until the typeface is there, so in a browser the root
 * is rendered the moment the faces settle, in that same task. Left to React's
 * scheduler, the first screen waited for a task of its own, behind the tasks
 * already queued and a frame of the empty page.
 */
export function registerAppRoot(component: ComponentType): void {
  void startLoadingTypeface().then(() => {
    flushSync(() => registerWithExpo(component));
  });
}
