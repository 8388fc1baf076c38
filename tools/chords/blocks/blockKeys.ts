/*
 * Checks that a block's keys stand where and how the block's data says they do. The keys are cut
 * into runs of one root spelling, and these are compared with the stated runs; then the key order,
 * the "°" keys and the stated numbers are checked. The first fault throws, so later checks rely on
 * what earlier ones proved. The runs returned are computed from the keys, not copied from the
 * statement.
 */
import { splitRoot } from '../theory/notes';
import { compareKeys, isDegreeKey, keyFault, ORDER_EXCEPTIONS } from './keyRules';
import { fault, type PositionsBlockData } from './positionsBlock';

/** A maximal stretch of consecutive keys with one root spelling. */
export interface RootRun {
  readonly root: string;
  readonly firstEntry: number;
  readonly keys: readonly string[];
}

/**
 * Roots are compared with the last run only, so a root that returns after another one opens a
 * second run. With firstEntry 100 and roots A, A, Bb, the runs begin at entries 100 and 102. A key
 * that splitRoot cannot split counts as root "".
 */
export function rootRuns(keys: readonly string[], firstEntry: number): RootRun[] {
  const runs: { root: string; firstEntry: number; keys: string[] }[] = [];
  keys.forEach((key, i) => {
    const root = splitRoot(key)?.root ?? '';
    const last = runs[runs.length - 1];
    if (last && last.root === root) last.keys.push(key);
    else runs.push({ root, firstEntry: firstEntry + i, keys: [key] });
  });
  return runs;
}

/**
 * The state left by the blocks before this one. The section builder advances it after each block,
 * so blocks must be checked in section order.
 */
export interface KeyContext {
  /** Entry number the block must begin at. */
  readonly firstEntry: number;
  /** The key before the block in the positions-only section, if any. */
  readonly previousKey?: string;
  readonly fingeredKeys: ReadonlySet<string>;
  readonly fingeredSuffixes: ReadonlySet<string>;
  /** Keys of earlier blocks. */
  readonly earlierKeys: ReadonlySet<string>;
}

/**
 * The naming and order of a block's keys: the grammar of each key, the case-blind key order with
 * exactly the stated exceptions, "°" keys closing their run, the runs as stated, and every
 * stated entry number.
 */
export function checkBlockKeys(file: string, data: PositionsBlockData, ctx: KeyContext): RootRun[] {
  // Comes first because the entry numbers below are all counted from data.firstEntry.
  if (data.firstEntry !== ctx.firstEntry) {
    throw fault(
      file,
      data.keys[0],
      `firstEntry is ${data.firstEntry}, but the entries before the block end at ${ctx.firstEntry - 1}, so it begins at ${ctx.firstEntry}`,
    );
  }
  for (const key of data.keys) {
    const why = keyFault(key, ctx.fingeredSuffixes);
    if (why) throw fault(file, key, why);
    if (ctx.fingeredKeys.has(key)) throw fault(file, key, 'the key is a key of the fingered section');
    if (ctx.earlierKeys.has(key)) throw fault(file, key, 'the key is a key of an earlier block');
  }
  const runs = rootRuns(data.keys, data.firstEntry);
  // A block that states no runs skips these comparisons.
  if (data.runs.length) {
    // Roots are compared before the number of runs, so that the fault can name the first key out
    // of place and not just a wrong total.
    runs.forEach((run, i) => {
      const stated = data.runs[i];
      if (stated && stated.root !== run.root)
        throw fault(file, run.keys[0], `runs: the key's root "${run.root}" stands where stated run ${i + 1} has the root "${stated.root}"`);
    });
    // The loop below pairs stated and computed runs by index, which needs equal lengths.
    if (data.runs.length !== runs.length) {
      throw fault(
        file,
        undefined,
        `runs: ${data.runs.length} runs are stated, the keys form ${runs.length} (${runs.map((r) => `"${r.keys[0]}".."${r.keys[r.keys.length - 1]}"`).join(', ')})`,
      );
    }
    data.runs.forEach((stated, i) => {
      const run = runs[i] as RootRun;
      const first = run.keys[0] as string;
      const last = run.keys[run.keys.length - 1] as string;
      if (stated.root !== run.root) throw fault(file, first, `runs: run ${i + 1} has the root "${stated.root}", its keys "${run.root}"`);
      if (stated.firstKey !== undefined && stated.firstKey !== first) throw fault(file, first, `runs: the ${run.root} run begins with "${stated.firstKey}"`);
      if (stated.lastKey !== undefined && stated.lastKey !== last) throw fault(file, last, `runs: the ${run.root} run ends with "${stated.lastKey}"`);
      if (stated.firstEntry !== undefined && stated.firstEntry !== run.firstEntry)
        throw fault(file, first, `runs: the ${run.root} run begins at entry ${stated.firstEntry}, its keys at ${run.firstEntry}`);
      if (stated.entries !== undefined && stated.entries !== run.keys.length)
        throw fault(file, first, `runs: the ${run.root} run has ${stated.entries} entries, its keys ${run.keys.length}`);
    });
  }
  // Maps the earlier key of each stated pair to the later one. Exceptions are stated inside runs,
  // so a block without runs can have none.
  const declared = new Map<string, string>();
  for (const r of data.runs) for (const [a, b] of r.orderExceptions) declared.set(a, b);
  const known = new Map(ORDER_EXCEPTIONS.map((e) => [e.before, e]));
  const used = new Set<string>();
  // The last key of the previous block is put in front, so the order is checked across the border
  // as well.
  const order = [...(ctx.previousKey === undefined ? [] : [ctx.previousKey]), ...data.keys];
  for (let i = 1; i < order.length; i += 1) {
    const a = order[i - 1] as string;
    const b = order[i] as string;
    // The entry number of b. With firstEntry 100, the first b is entry 100 when a previous key
    // stands in front, and entry 101 when none does.
    const entry = data.firstEntry + i - (ctx.previousKey === undefined ? 0 : 1);
    if (compareKeys(a, b) < 0) continue;
    if (compareKeys(a, b) === 0) throw fault(file, b, `the key equals "${a}" but for case`);
    // A pair against the order passes only if the block declares it, ORDER_EXCEPTIONS lists it,
    // and b stands at the entry given there.
    if (declared.get(a) !== b)
      throw fault(file, b, `key order: "${a}" (entry ${entry - 1}) must not stand before "${b}" (entry ${entry}), and the pair is no stated exception`);
    const exception = known.get(a);
    if (!exception || exception.after !== b) throw fault(file, b, `key order: "${a}" before "${b}" is no exception of the key order`);
    if (exception.entry !== entry) throw fault(file, b, `key order: the second "°" stretch begins at entry ${exception.entry}, here at ${entry}`);
    used.add(a);
  }
  // A declared exception that was not needed is a fault too, so stale statements cannot linger in
  // the data.
  for (const [a, b] of declared) if (!used.has(a)) throw fault(file, b, `orderExceptions: "${a}" and "${b}" are no consecutive pair against the key order`);

  for (const run of runs) {
    // Reset for each run: after the first "°" key, only "°" keys may follow until the root
    // changes.
    let degreeSeen: string | undefined;
    for (const key of run.keys) {
      if (isDegreeKey(key)) degreeSeen = key;
      else if (degreeSeen) throw fault(file, key, `the "°" keys close their run, but "${degreeSeen}" stands before this key`);
    }
  }

  const place = new Map(data.keys.map((k, i) => [k, data.firstEntry + i]));
  for (const [key, n] of Object.entries(data.entryNumbers)) {
    // A number stated for a key outside the block fails as well, since its place is undefined.
    if (place.get(key) !== n) throw fault(file, key, `entry number: stated ${n}, the key stands at ${place.get(key)}`);
  }
  if (data.totals?.entries !== undefined && data.totals.entries !== data.keys.length)
    throw fault(file, undefined, `totals: ${data.totals.entries} entries are stated, the block has ${data.keys.length} keys`);
  return runs;
}
