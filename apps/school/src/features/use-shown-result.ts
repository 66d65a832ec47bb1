import type { UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';

/**
 * What a screen draws for a query: a spinner only on the very first load, then
 * whatever settled last until the next load settles. Once there is data it
 * stays: a reload that fails keeps it on screen, flagged `refreshFailed`, and
 * the error view is only for a query that has nothing to show. TanStack keeps
 * data on screen during a reload by itself, but a query with no data goes back
 * to "pending" (its error cleared) when it is retried; the error is remembered
 * here so the error view stays up during the retry, with `retrying` set.
 */
export type ShownResult<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: Error; readonly retrying: boolean }
  | { readonly kind: 'data'; readonly data: T; readonly refreshFailed: boolean };

export function useShownResult<T>(query: UseQueryResult<T, Error>): ShownResult<T> {
  const [lastError, setLastError] = useState<Error | undefined>(undefined);
  if (query.status === 'error' && query.error !== lastError) setLastError(query.error);
  if (query.status === 'success' && lastError !== undefined) setLastError(undefined);

  const retrying = query.fetchStatus === 'fetching';
  if (query.data !== undefined && query.status !== 'pending') {
    return { kind: 'data', data: query.data, refreshFailed: query.status === 'error' };
  }
  if (query.status === 'error') return { kind: 'error', error: query.error, retrying };
  return lastError !== undefined
    ? { kind: 'error', error: lastError, retrying }
    : { kind: 'loading' };
}
