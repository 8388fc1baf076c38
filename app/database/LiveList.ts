import type { Condition } from './query';
import type { Results } from './Results';

/**
 * The ordered list field of a live record (a playlist's songs): stored order, repeats kept.
 * Assign an array to the field to replace the list as a whole.
 */
export class LiveList<T> implements Iterable<T> {
  constructor(
    private readonly results: Results<T>,
    private readonly append: (records: T[]) => void,
  ) {}

  /** Appends at the end; only inside a write transaction. */
  push(...records: T[]): void {
    this.append(records);
  }

  toArray(): readonly T[] {
    return this.results.toArray();
  }

  get length(): number {
    return this.results.length;
  }

  at(index: number): T | undefined {
    return this.results.at(index);
  }

  /** The entries as a live result, sorted; ties keep the list's order. */
  sorted(path: string, descending = false): Results<T> {
    return this.results.sorted(path, descending);
  }

  filtered(condition: Condition): Results<T> {
    return this.results.filtered(condition);
  }

  /** The entries in stored order, as a live result. */
  asResults(): Results<T> {
    return this.results;
  }

  map<U>(mapper: (record: T, index: number) => U): U[] {
    return this.toArray().map(mapper);
  }

  [Symbol.iterator](): Iterator<T> {
    return this.toArray()[Symbol.iterator]();
  }
}
