import type { AppSample, BlankSample } from './measure';

/** What one `npm run bench` writes to bench-results/latest.json (medians of `runs`). */
export interface BenchResult {
  date: string;
  machine: string;
  runs: number;
  cpuSlowdown: number;
  blank: BlankSample & {
    template: string;
    androidBundleBytes: number;
  };
  ours: AppSample & {
    pollMainThreadMs: number;
    pollScriptMs: number;
    pollStyleLayoutMs: number;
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
