// What every benchmark gives the suite: named figures, each the app's value
// and, where there is one, the reference it is measured against (a blank app,
// a protocol floor, a budget). Figures only: a benchmark never passes or fails.

export interface Figure {
  /** What was measured, e.g. "Bills tab, 2,000 history bills: tab press to first card". */
  figure: string;
  /** The app's value. */
  app: number;
  /** The reference value, in the same unit, when the figure has one. */
  reference?: number;
  /** What the reference is ("20 bills", "blank Expo app", "2 rounds × 200 ms"). */
  referenceLabel?: string;
  /** "ms", "KB", "MB", "requests", … */
  unit: string;
  /** The goal as a ratio app / reference, when there is one (1.5 for "within 1.5×"). */
  goalRatio?: number;
  /** The goal is a least ratio instead ("at least 0.92× the frames expected"). */
  goalAtLeast?: boolean;
  /** Anything worth knowing about the figure (the share spent decoding, a sample count). */
  note?: string;
}

/** What the suite shares between benchmarks, started on first use and stopped at the end. */
export interface BenchContext {
  /** Debian's Chromium (or CHROMIUM_PATH); throws when there is none. */
  chromiumPath(): string;
  /**
   * The sandbox on its fixed ports with the web export served, built once per
   * run. Benchmarks that change the sandbox reset it before they finish.
   */
  stack(): Promise<import('../e2e/stack').Stack>;
}

/**
 * A benchmark module: `bench/<name>.bench.ts` exporting `benchmark` with this
 * shape. `npm run bench` runs every such module in file-name order (or the
 * ones named on its command line: `npm run bench -- bills pdf`).
 */
export interface Benchmark {
  name: string;
  run(ctx: BenchContext): Promise<Figure[]>;
}

export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export const nowMs = (): number => Number(process.hrtime.bigint()) / 1e6;
