import type { Condition, SortKey } from './query';

/** What a result set asks of its store. */
export interface ResultSource<T> {
  readonly version: number;
  select(plan: QueryPlan): T[];
  count(plan: QueryPlan): number;
}

export interface QueryPlan {
  type: string;
  /** Entries of one record's list, in list order, instead of the whole table. */
  list?: { ownerType: string; field: string; ownerKey: string | number };
  where: Condition[];
  sort: SortKey[];
  limit?: number;
  offset?: number;
}

/**
 * A live result set: it runs its query again after every committed write, so a holder
 * always reads what the database holds now. Records in it are the store's live records.
 */
export class Results<T> implements Iterable<T> {
  private snapshot: T[] | null = null;
  private snapshotVersion = -1;

  constructor(
    private readonly source: ResultSource<T>,
    readonly plan: QueryPlan,
  ) {}

  filtered(condition: Condition): Results<T> {
    return new Results(this.source, { ...this.plan, where: [...this.plan.where, condition] });
  }

  /** Sorts by a field or a linked field; later calls sort within the earlier keys' ties. */
  sorted(path: string, descending = false): Results<T> {
    return new Results(this.source, { ...this.plan, sort: [...this.plan.sort, { path, descending }] });
  }

  /** The first `n` records, as a live result. */
  take(n: number): Results<T> {
    const limit = this.plan.limit === undefined ? n : Math.min(n, this.plan.limit);
    return new Results(this.source, { ...this.plan, limit: Math.max(0, limit) });
  }

  /** The records after the first `n`, as a live result; with `take`, one page of a long list. */
  skip(n: number): Results<T> {
    const count = Math.max(0, Math.floor(n));
    const limit = this.plan.limit === undefined ? undefined : Math.max(0, this.plan.limit - count);
    return new Results(this.source, { ...this.plan, offset: (this.plan.offset ?? 0) + count, limit });
  }

  /** The records now in the result. The same array is returned until the database changes. */
  toArray(): readonly T[] {
    if (this.snapshot === null || this.snapshotVersion !== this.source.version) {
      this.snapshotVersion = this.source.version;
      this.snapshot = this.source.select(this.plan);
    }
    return this.snapshot;
  }

  get length(): number {
    if (this.snapshot !== null && this.snapshotVersion === this.source.version) return this.snapshot.length;
    return this.source.count(this.plan);
  }

  isEmpty(): boolean {
    return this.length === 0;
  }

  /** The record at `index`, or undefined; reads one row when the result is not loaded. */
  at(index: number): T | undefined {
    if (this.snapshot !== null && this.snapshotVersion === this.source.version) return this.snapshot[index];
    if (!Number.isInteger(index) || index < 0) return undefined;
    const { limit, offset = 0 } = this.plan;
    if (limit !== undefined && index >= limit) return undefined;
    return this.source.select({ ...this.plan, offset: offset + index, limit: 1 })[0];
  }

  first(): T | undefined {
    return this.at(0);
  }

  map<U>(mapper: (record: T, index: number) => U): U[] {
    return this.toArray().map(mapper);
  }

  [Symbol.iterator](): Iterator<T> {
    return this.toArray()[Symbol.iterator]();
  }
}
