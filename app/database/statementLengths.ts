/**
 * A statement whose length follows the data (a list of keys, a run of rows) is prepared anew for
 * every new length, and on web every preparation crosses to the SQLite worker. These keep a long
 * job to a few lengths, each prepared once.
 */

/** The least power of two that holds `count`, but no more than `max`. */
function bucket(count: number, max: number): number {
  let size = 1;
  while (size < count) size *= 2;
  return Math.min(size, Math.max(max, count));
}

/** The list filled up to its bucket with its last value, for a test of membership that repeats are harmless to. */
export function paddedList<T>(values: readonly T[], max = 999): T[] {
  const out = values.slice();
  if (out.length === 0) return out;
  const last = out[out.length - 1] as T;
  for (let size = bucket(out.length, max); out.length < size;) out.push(last);
  return out;
}

/** `count` rows cut into runs of `perStatement`, and what is left into falling powers of two. */
export function runLengths(count: number, perStatement: number): number[] {
  const runs: number[] = [];
  let left = count;
  while (left >= perStatement) {
    runs.push(perStatement);
    left -= perStatement;
  }
  for (let size = 2 ** Math.floor(Math.log2(perStatement)); left > 0; size /= 2) {
    if (size > left) continue;
    runs.push(size);
    left -= size;
  }
  return runs;
}
