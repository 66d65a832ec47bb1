/*
 * Calls the keeper from an effect whenever the day changes, and puts the refusal it may resolve
 * with in the message bar.
 */
import { useMessageBar } from '@mirvane/core/components';
import type { SchoolDriverState } from '@mirvane/core/models';
import { useRead } from '@mirvane/core/registry';
import { useEffect, useRef } from 'react';

import { liveRunKeeperProvider } from './location-providers';

/** Hands each day the screen shows to the keeper; a refused resume shows its text. */
export function useLiveRunResume(day: SchoolDriverState | undefined): void {
  const keeper = useRead(liveRunKeeperProvider);
  const bar = useMessageBar();
  const mounted = useRef(false);
  useEffect(() => {
    // Set here and not only by useRef, so an effect run again after its cleanup does not leave the
    // flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!day) return;
    keeper.dayShown(day).then(
      (refusal) => {
        if (refusal !== undefined && mounted.current) bar.show(refusal);
      },
      () => undefined,
    );
  }, [keeper, day, bar]);
}
