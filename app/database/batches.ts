import { where } from './query';
import { paddedList } from './statementLengths';

/** A condition that `path` equals one of `values`, padded to a few statement lengths. */
export function anyOf(path: string, values: readonly string[]) {
  return where.or(...paddedList(values).map((value) => where.eq(path, value)));
}

// Well under the 100 ms after which a page counts as unresponsive.
export const BATCH_MS = 40;

/**
 * The size of the next batch of a long job: a fixed size where the caller gives one (tests), else
 * one that follows the time the last batch held the thread, so that each holds it about `targetMs`.
 */
export class BatchSizer {
  private current: number;

  constructor(
    private readonly fixed: number | undefined,
    first: number,
    private readonly max: number,
    private readonly targetMs = BATCH_MS,
  ) {
    this.current = Math.max(1, fixed ?? first);
  }

  get size(): number {
    return this.current;
  }

  /** Tells how long the last batch of `size` held the thread. */
  took(ms: number): void {
    if (this.fixed !== undefined) return;
    this.current = Math.min(this.max, Math.max(1, Math.round((this.current * this.targetMs) / Math.max(1, ms))));
  }
}
