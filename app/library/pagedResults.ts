import type { Results } from '../database/Results';

/** Rows read per query: a few screens' worth, so a fling reads seldom. */
export const PAGE_SIZE = 40;

/**
 * Reads a long result page by page, as a virtualised list asks for rows, so that 20,000 songs
 * never load at once. Pages are kept until the database changes (`version` moves on).
 */
export class PagedResults<T> {
  private pages = new Map<number, readonly T[]>();
  private total: number | null = null;
  private seen = -1;

  constructor(
    private readonly results: Results<T>,
    private readonly version: () => number,
    private readonly pageSize = PAGE_SIZE,
  ) {}

  private fresh(): void {
    const now = this.version();
    if (now === this.seen) return;
    this.seen = now;
    this.pages.clear();
    this.total = null;
  }

  get length(): number {
    this.fresh();
    this.total ??= this.results.length;
    return this.total;
  }

  at(index: number): T | undefined {
    this.fresh();
    const number = Math.floor(index / this.pageSize);
    let page = this.pages.get(number);
    if (!page) {
      page = this.results
        .skip(number * this.pageSize)
        .take(this.pageSize)
        .toArray();
      this.pages.set(number, page);
    }
    return page[index - number * this.pageSize];
  }
}
