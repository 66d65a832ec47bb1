import { lazy, Suspense } from 'react';

import { StartupView } from './startup-view';

// In the browser the signed-in screens (navigation, runs, manifest, location
// reporting) are a chunk of their own, so the sign-in screen does not wait for
// their code. The gate fetches it ahead while the driver types; a fetch that
// fails is tried again when it is needed.
const load = () => import('./navigation/school-navigator');
const Navigator = lazy(() => load().then((module) => ({ default: module.SchoolNavigator })));

export function SignedInScreens() {
  return (
    <Suspense fallback={<StartupView />}>
      <Navigator />
    </Suspense>
  );
}

/** Fetches the chunk once the browser is idle, after the first screen has painted. */
export function preloadSignedInScreens(): void {
  const start = () => {
    load().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 200);
}
