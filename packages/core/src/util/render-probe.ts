/**
 * Counts renders of named views for the benchmark (`npm run bench`), read from
 * `globalThis.__mirvaneRenders`. Only a build made with EXPO_PUBLIC_BENCH=1
 * counts: Expo inlines the value at build time, so in every other build the
 * body is dead code that the minifier removes.
 */
export function countRender(name: string): void {
  if (process.env.EXPO_PUBLIC_BENCH !== '1') return;
  const scope = globalThis as { __mirvaneRenders?: Record<string, number> };
  const counts = (scope.__mirvaneRenders ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
}
