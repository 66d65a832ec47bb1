import { isolate } from '@mirvane/core/util';

/**
 * The parts that carry text, joined by " · "; "" when none does. Joined parts
 * are isolated, so one part's direction (a plate in Latin letters, a name with
 * U+202E) cannot reorder the others.
 */
export function joinPresent(parts: readonly (string | undefined)[]): string {
  const present = parts.filter((part): part is string => part !== undefined && part.trim() !== '');
  if (present.length < 2) return present[0] ?? '';
  return present.map(isolate).join(' \u00b7 ');
}
