import { lazy, Suspense } from 'react';

import { StartupView } from './startup-view';

// In the browser the signed-in screens (navigation, runs, manifest, location
// reporting) are a chunk of their own, so the sign-in screen does not wait for
// their code. Running that chunk is a long task, so on the sign-in screen its
// bytes are fetched ahead when the page is idle, and it runs only once the
// driver has begun (after the first input has been drawn) or when the screens
// are wanted. A fetch that fails is tried again when the code is needed.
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

/** The export names the chunk's files here (`scripts/web-start-hints.ts`); none in development. */
const DEFERRED_SCRIPTS_META = 'mirvane-deferred-scripts';

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 200);
}

/** Puts the chunk's files in the browser's cache without running them. */
function fetchAhead(): boolean {
  const content = document.querySelector<HTMLMetaElement>(
    `meta[name="${DEFERRED_SCRIPTS_META}"]`,
  )?.content;
  const urls = content?.split(/\s+/).filter((url) => url !== '') ?? [];
  for (const url of urls) {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = url;
    document.head.appendChild(link);
  }
  return urls.length > 0;
}

const INPUTS = ['keydown', 'input', 'pointerdown'] as const;

/** Runs `work` once, when the page is idle after the first input. */
function afterFirstInput(work: () => void): void {
  const started = () => {
    for (const type of INPUTS) window.removeEventListener(type, started, true);
    whenIdle(work);
  };
  for (const type of INPUTS)
    window.addEventListener(type, started, { capture: true, passive: true });
}

let asked = false;

/**
 * `now` while a stored session is being read, whose screens are wanted the
 * moment it is (reading the browser's store and the profile call leave the page
 * idle meanwhile): fetched and run at once. `idle` on the sign-in screen:
 * fetched once the browser is idle after the first screen has painted, so that
 * it never competes with that screen, and run after the driver's first input.
 */
export function preloadSignedInScreens(when: 'now' | 'idle'): void {
  const start = () => {
    load().catch(() => undefined);
  };
  if (when === 'now') {
    start();
    return;
  }
  if (asked || loading) return;
  asked = true;
  whenIdle(() => {
    if (loading) return;
    // Without the files' names (a development build) the chunk is fetched and run here.
    if (fetchAhead()) afterFirstInput(start);
    else start();
  });
}
