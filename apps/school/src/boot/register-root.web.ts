import { hasFirstScreen } from '@mirvane/core/components';
import { startLoadingTypeface } from '@mirvane/core/theme';
import { registerRootComponent as registerWithExpo } from 'expo';
import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';

/**
 * The app draws nothing until the typeface is there, so in a browser the root
 * is rendered the moment the faces settle, in that same task. Left to React's
 * scheduler, the first screen waited for a task of its own, behind the tasks
 * already queued and a frame of the empty page. It also waits for the stored
 * language and look (`choicesRead`; at once from their plain copies, a few
 * microtasks when none is stored), so that the first render is the screen
 * itself. A screen drawn ahead in the page is that screen, so React adopts its
 * elements (hydrates) instead of making them anew and laying them out again.
 */
export function registerAppRoot(component: ComponentType, choicesRead?: Promise<void>): void {
  void Promise.all([startLoadingTypeface(), choicesRead]).then(() => {
    (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ =
      hasFirstScreen();
    flushSync(() => registerWithExpo(component));
  });
}
