/**
 * Takes the middle of a sorted copy, so the caller's array keeps its order; an empty list gives
 * NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

export function medianOf<T>(samples: T[], pick: (sample: T) => number): number {
  return median(samples.map(pick));
}
