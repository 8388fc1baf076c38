/** One line of the bench: our time against the baseline's, in milliseconds. */
export interface BenchResult {
  name: string;
  ours: number;
  baseline: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export interface Comparison<A, B> {
  name: string;
  ours: () => A;
  baseline: () => B;
  /** What both sides must agree on (ids in order), checked once before timing. */
  key: { ours: (value: A) => unknown; baseline: (value: B) => unknown };
  runs?: number;
  /** Calls per timed sample; by default as many as fill about 20 ms of the baseline. */
  repeat?: number;
  /** Runs before each sample and is not timed (a fresh database, a reset random source). */
  prepare?: () => void;
}

function sample(prepare: (() => void) | undefined, work: () => unknown, repeat: number): number {
  prepare?.();
  const start = performance.now();
  for (let i = 0; i < repeat; i++) work();
  return (performance.now() - start) / repeat;
}

const SAMPLE_MS = 20;

// Work of a few microseconds can't be timed once: repeat it until a sample is long enough.
function calibrate(prepare: (() => void) | undefined, work: () => unknown): number {
  if (prepare) return 1;
  let calls = 0;
  const start = performance.now();
  while (performance.now() - start < SAMPLE_MS) {
    work();
    calls++;
  }
  return calls;
}

/** Medians of interleaved samples of both sides, after checking that they give the same result. */
export function compare<A, B>(case_: Comparison<A, B>): BenchResult {
  const { name, ours, baseline, key, runs = 21, prepare } = case_;
  prepare?.();
  const expected = JSON.stringify(key.baseline(baseline()));
  prepare?.();
  const actual = JSON.stringify(key.ours(ours()));
  if (actual !== expected) throw new Error(`${name}: the store and the raw SQL give different results`);
  const repeat = case_.repeat ?? calibrate(prepare, baseline);
  const oursTimes: number[] = [];
  const baselineTimes: number[] = [];
  // One untimed warm-up each; then alternate, so that drift of the machine hits both sides.
  sample(prepare, ours, repeat);
  sample(prepare, baseline, repeat);
  for (let i = 0; i < runs; i++) {
    oursTimes.push(sample(prepare, ours, repeat));
    baselineTimes.push(sample(prepare, baseline, repeat));
  }
  return { name, ours: median(oursTimes), baseline: median(baselineTimes) };
}
