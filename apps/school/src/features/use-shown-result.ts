import type { UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';

/**
 * What a screen draws for a query: a spinner only on the very first load, then
 * whatever settled last (the data or the error) until the next load settles.
 * TanStack keeps data on screen during a reload by itself, but a query with no
 * data goes back to "pending" (its error cleared) when it is retried; the error
 * is remembered here so the error view stays up during the retry.
 */
export type ShownResult<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: Error }
  | { readonly kind: 'data'; readonly data: T };

export function useShownResult<T>(query: UseQueryResult<T, Error>): ShownResult<T> {
  const [lastError, setLastError] = useState<Error | undefined>(undefined);
  if (query.status === 'error' && query.error !== lastError) setLastError(query.error);
  if (query.status === 'success' && lastError !== undefined) setLastError(undefined);

  if (query.status === 'error') return { kind: 'error', error: query.error };
  if (query.status === 'success') return { kind: 'data', data: query.data };
  return lastError !== undefined ? { kind: 'error', error: lastError } : { kind: 'loading' };
}
