import { lazy, Suspense } from 'react';

import { StartupView } from './startup-view';

// In the browser the signed-in screens (navigation, runs, manifest, location
// reporting) are a chunk of their own, so the sign-in screen does not wait for
// their code. The gate fetches it ahead; a fetch that fails is tried again when
// it is needed.
let loading: Promise<typeof import('./school-navigator')> | undefined;
const load = () =>
  (loading ??= import('./school-navigator').catch((error: unknown) => {
    loading = undefined;
    throw error;
  }));
const Navigator = lazy(() => load().then((module) => ({ default: module.SchoolNavigator })));

export function SignedInScreens() {
  return (
    <Suspense fallback={<StartupView />}>
      <Navigator />
    </Suspense>
  );
}

/**
 * Fetches the chunk: `now` while a stored session is being read, whose screens
 * are wanted the moment it is (reading the browser's store and the profile
 * call leave the page idle meanwhile); `idle` once the browser is idle after the first screen has
 * painted, so that it never competes with that screen.
 */
export function preloadSignedInScreens(when: 'now' | 'idle'): void {
  const start = () => {
    load().catch(() => undefined);
  };
  if (when === 'now') start();
  else if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 200);
}
