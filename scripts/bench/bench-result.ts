import type { AppSample, BlankSample, ColdStart } from './measure';
import type { HermesRow } from './hermes';
import type { ScalingRow } from './scaling';

/** What one `npm run bench` writes to bench-results/latest.json (medians of `runs`, the start-up times of `coldStarts`). */
export interface BenchResult {
  date: string;
  machine: string;
  runs: number;
  coldStarts: number;
  cpuSlowdown: number;
  blank: BlankSample & {
    template: string;
    firstPaintMs: number;
    androidBundleBytes: number;
  };
  ours: AppSample &
    Omit<ColdStart, 'blankFirstPaintMs'> & {
      pollMainThreadMs: number;
      pollScriptMs: number;
      pollStyleLayoutMs: number;
      studentCardRenders: number;
      headerRenders: number;
      heapAfterFirstBytes: number;
      heapAfterLastBytes: number;
      androidBundleBytes: number;
    };
  /** The manifest's costs for runs of 150, 500 and 2,000 students (one sample each). */
  scaling: ScalingRow[];
  /** A run's reload in a Hermes VM, for the same runs (empty with --ci). */
  hermes: HermesRow[];
  /** The cold starts one by one and each run's poll figure, behind the medians: which side of a ratio swung. */
  samples: {
    coldStarts: ColdStart[];
    pollMainThreadMs: number[];
  };
  ratios: {
    jsGzip: number;
    firstPaint: number;
    signInUsable: number;
    signInPaint: number;
    firstCardToRunsScreen: number;
    androidBundle: number;
  };
}
