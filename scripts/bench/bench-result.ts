/** What one `npm run bench` writes to bench-results/latest.json (medians of `runs`). */
export interface BenchResult {
  date: string;
  machine: string;
  runs: number;
  cpuSlowdown: number;
  blank: {
    template: string;
    jsGzipBytes: number;
    firstPaintMs: number;
    androidBundleBytes: number;
  };
  ours: {
    jsGzipBytes: number;
    firstPaintMs: number;
    signInInteractiveMs: number;
    codeToDayMs: number;
    storedSessionToDayMs: number;
    tapToFirstCardMs: number;
    tapToWindowMs: number;
    pollMainThreadMs: number;
    pollScriptMs: number;
    studentCardRenders: number;
    headerRenders: number;
    heapAfterFirstBytes: number;
    heapAfterLastBytes: number;
    androidBundleBytes: number;
  };
  ratios: {
    jsGzip: number;
    firstPaint: number;
    signInInteractive: number;
    firstCardToRunsScreen: number;
    androidBundle: number;
  };
}
