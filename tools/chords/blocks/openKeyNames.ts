import { SHARP_NAMES, splitRoot } from '../theory/notes';
import { type ChordMeaning, chordOfKey, sameTones, soundsChord } from '../theory/parseSuffix';
import { bassPitchClass, type Frets, pitchClasses } from '../theory/shapes';
import type { BuiltBlockResult, BuiltEntry } from './buildSection';
import { compareKeys, type FingeredSuffixes, keyFault } from './keyRules';

/** How an open key stands against the names its list sounds. */
export interface OpenKeyVerdict {
  readonly key: string;
  readonly entry: number;
  /** Names the other runs spell, on this key's root, that some voicing of its list sounds. */
  readonly sounding: readonly string[];
  /** Of those, the free ones that sort between the key's neighbours. */
  readonly fitting: readonly string[];
  readonly before: string;
  readonly after: string;
}

function chordOf(key: string, cache: Map<string, ChordMeaning | null>): ChordMeaning | null {
  let c = cache.get(key);
  if (c === undefined) {
    try {
      c = chordOfKey(key);
    } catch {
      c = null;
    }
    cache.set(key, c);
  }
  return c;
}

function sounds(chord: ChordMeaning, list: readonly Frets[]): boolean {
  return list.some((f) => soundsChord(chord, pitchClasses(f), bassPitchClass(f)));
}

/**
 * Every open key whose list does not sound its name, with the names that list sounds on the
 * key's root (spelled as the stated keys of other roots spell them) and which of them would fit
 * its place between its neighbours.
 */
export function openKeysOffName(
  blocks: readonly BuiltBlockResult[],
  taken: ReadonlySet<string>,
  fingeredSuffixes: FingeredSuffixes,
  firstEntry: number,
): OpenKeyVerdict[] {
  const all = blocks.flatMap((b) => b.entries);
  const suffixesByRoot = new Map<string, Set<string>>();
  for (const e of all) {
    if (e.open) continue;
    const p = splitRoot(e.key);
    if (!p) continue;
    (suffixesByRoot.get(p.root) ?? suffixesByRoot.set(p.root, new Set()).get(p.root))?.add(p.suffix);
  }
  const cache = new Map<string, ChordMeaning | null>();
  const candidatesByRoot = new Map<string, string[]>();
  const candidatesOf = (root: string): string[] => {
    let c = candidatesByRoot.get(root);
    if (!c) {
      const pool = new Set<string>();
      for (const [r, sfx] of suffixesByRoot) if (r !== root) for (const s of sfx) pool.add(s);
      c = [...pool].map((s) => root + s).filter((k) => keyFault(k, fingeredSuffixes) === undefined && chordOf(k, cache) !== null);
      c.sort(compareKeys);
      candidatesByRoot.set(root, c);
    }
    return c;
  };
  const out: OpenKeyVerdict[] = [];
  all.forEach((e, i) => {
    if (!e.open) return;
    const own = chordOf(e.key, cache);
    if (own && sounds(own, e.voicings)) return;
    const root = splitRoot(e.key)?.root as string;
    const before = all[i - 1]?.key ?? '';
    const after = all[i + 1]?.key ?? '';
    const sounding = candidatesOf(root).filter((k) => sounds(chordOf(k, cache) as ChordMeaning, e.voicings));
    const fitting = sounding.filter(
      (k) =>
        !taken.has(k) && (before === '' || compareKeys(before, k) < 0) && (after === '' || compareKeys(k, after) < 0) && keepsRules(k, root, firstEntry + i),
    );
    out.push({ key: e.key, entry: firstEntry + i, sounding, fitting, before, after });
  });
  return out;
}

const quoted = (ks: readonly string[], n = 4): string =>
  ks
    .slice(0, n)
    .map((k) => `"${k}"`)
    .join(', ') + (ks.length > n ? ` and ${ks.length - n} more` : '');

/** The build's lines on the open keys left without a fitting name, and why. */
export function openKeyReport(verdicts: readonly OpenKeyVerdict[], total: number, listOf: (key: string) => readonly Frets[]): string[] {
  const lines = [`open keys whose list does not sound the name: ${verdicts.length} of ${total}`];
  const free = verdicts.filter((v) => v.fitting.length);
  const none = verdicts.filter((v) => !v.sounding.length);
  const outside = verdicts.filter((v) => v.sounding.length && !v.fitting.length);
  lines.push(
    `  ${none.length} sound no name the other roots spell; ${outside.length} sound only names the key order and the stated keys leave no place for${free.length ? `; ${free.length} have a free name that fits` : ''}`,
  );
  for (const v of verdicts) {
    const first = listOf(v.key)[0] as Frets;
    const bass = bassPitchClass(first);
    const tones = [...pitchClasses(first)].map((pc) => SHARP_NAMES[pc]).join(' ') + (bass === undefined ? '' : `, bass ${SHARP_NAMES[bass]}`);
    const why = !v.sounding.length
      ? `its list sounds no name the other roots spell (voicing 1 sounds ${tones})`
      : v.fitting.length
        ? `free names that fit: ${quoted(v.fitting)}`
        : `its list sounds ${quoted(v.sounding)}, none free between "${v.before}" and "${v.after}"`;
    lines.push(`  "${v.key}" (${v.entry}): ${why}`);
  }
  return lines;
}

// Choosing the open keys ------------------------------------------------------------------------

/**
 * The G sharp entries fall into stretches that the A flat run's groups of keys order: after the
 * root come parentheses, a slash, a digit, "dim", "m", "maj", "sus" and "°".
 */
const G_SHARP_STRETCHES: readonly { readonly first: number; readonly last: number; readonly group: KeyGroup }[] = [
  { first: 5950, last: 5963, group: 'signs' },
  { first: 5964, last: 5978, group: 'slash' },
  { first: 5979, last: 6128, group: 'digit' },
  { first: 6129, last: 6130, group: 'dim' },
  { first: 6131, last: 6237, group: 'm' },
  { first: 6238, last: 6240, group: 'maj' },
  { first: 6241, last: 6249, group: 'sus' },
  { first: 6250, last: 6253, group: '°' },
];

type KeyGroup = 'signs' | 'slash' | 'digit' | 'dim' | 'm' | 'maj' | 'sus' | '°';

/** The group of keys a suffix opens, as the stretches above read it. */
function keyGroupOf(suffix: string): KeyGroup {
  if (suffix.startsWith('/')) return 'slash';
  if (suffix.startsWith('dim')) return 'dim';
  if (suffix.startsWith('maj')) return 'maj';
  if (suffix.startsWith('m')) return 'm';
  if (suffix.startsWith('sus')) return 'sus';
  if (suffix.startsWith('°')) return '°';
  if (/^[0-9a-z]/.test(suffix)) return 'digit';
  return 'signs';
}

/** Roots whose chosen keys each hold a sign besides letters and digits. */
const SIGNED_ROOTS: ReadonlySet<string> = new Set(['F', 'G']);

const keepsSignRule = (key: string, root: string): boolean => !SIGNED_ROOTS.has(root) || /[^A-Za-z0-9]/.test(key.slice(root.length));

const groupAt = (entry: number): KeyGroup | undefined => G_SHARP_STRETCHES.find((g) => entry >= g.first && entry <= g.last)?.group;

/** Whether a key chosen for the entry keeps the rules its place sets: a sign on F and G, the group of its G sharp stretch. */
function keepsRules(key: string, root: string, entry: number): boolean {
  const group = groupAt(entry);
  return keepsSignRule(key, root) && (group === undefined || keyGroupOf(key.slice(root.length)) === group);
}

/**
 * What the planner weighs, in this order: a key out of its stretch's group, a name its list
 * sounds, the key kept, a generated list kept, the default shape sounding it, a common spelling.
 */
const SOUNDS = 1000;
const KEPT = 100;
const FIRST_SOUNDS = 10;
const OUT_OF_GROUP = -10 * SOUNDS;
/** A generated list kept as it is, its key renamed to a name of the same chord. */
const READING_KEPT = 50;

export interface OpenKeyChoice {
  readonly entry: number;
  readonly was: string;
  readonly key: string;
  /** The voicing (1-based) that first sounds the key, where one does. */
  readonly voicing?: number;
}

export interface OpenKeyPlan {
  readonly choices: readonly OpenKeyChoice[];
  /** Open keys whose list sounds them, as the data stands and as planned. */
  readonly namedNow: number;
  readonly namedPlanned: number;
}

const foldKey = (k: string): string => k.replace(/[A-Z]/g, (c) => c.toLowerCase());

const sameMeaning = (a: ChordMeaning, b: ChordMeaning): boolean => a.root === b.root && sameTones(a, b);

/**
 * Names for the open keys: stretch by stretch between the stated keys, the increasing sequence
 * of keys that names the most entries after what their lists sound (a dynamic programme over the
 * candidates in key order). Candidates are the suffixes the stated keys of other roots spell, on
 * the entry's root. A list stated by relation sounds what it sounds whatever the key; a list
 * generated for its key alone is generated again for a new name, and sounds it; a list generated
 * for a group that the key reads with others keeps that reading, so only a name of that chord fits.
 */
export function planOpenKeys(
  blocks: readonly BuiltBlockResult[],
  taken: ReadonlySet<string>,
  fingeredSuffixes: FingeredSuffixes,
  firstEntry: number,
): OpenKeyPlan {
  const all = blocks.flatMap((b) => b.entries);
  const cache = new Map<string, ChordMeaning | null>();
  // Suffix to the roots whose stated keys spell it.
  const rootsOf = new Map<string, Set<string>>();
  for (const e of all) {
    const p = e.open ? undefined : splitRoot(e.key);
    if (p) rootsOf.set(p.suffix, (rootsOf.get(p.suffix) ?? new Set()).add(p.root));
  }
  const spelledBy = (suffix: string, root: string): number => [...(rootsOf.get(suffix) ?? [])].filter((r) => r !== root).length;
  const poolOf = (root: string): string[] => [...rootsOf.keys()].filter((s) => spelledBy(s, root) > 0).map((s) => root + s);

  // Keys whose list is bound to another's.
  const related = new Set<string>();
  for (const b of blocks) {
    const d = b.data;
    for (const g of [...d.groups, ...d.equalLists]) for (const k of g) related.add(k);
    for (const m of d.movedLists) for (const k of [...m.keys, ...m.of]) related.add(k);
    for (const x of [...d.derivedLists, ...d.beginsWith]) for (const k of [x.key, x.of]) related.add(k);
  }
  const choices: OpenKeyChoice[] = [];
  let namedNow = 0;
  let namedPlanned = 0;
  for (let i = 0; i < all.length;) {
    const e = all[i] as BuiltEntry;
    const root = splitRoot(e.key)?.root as string;
    if (!e.open) {
      i += 1;
      continue;
    }
    let j = i;
    while (j < all.length && (all[j] as BuiltEntry).open && splitRoot((all[j] as BuiltEntry).key)?.root === root) j += 1;
    const stretch = all.slice(i, j);
    const before = i > 0 && splitRoot((all[i - 1] as BuiltEntry).key)?.root === root ? (all[i - 1] as BuiltEntry).key : undefined;
    const after = j < all.length && splitRoot((all[j] as BuiltEntry).key)?.root === root ? (all[j] as BuiltEntry).key : undefined;
    // Positions-only keys never differ only in case; a fingered key may ("FMaj7" beside "Fmaj7").
    const own = new Set(stretch.map((s) => s.key));
    const outside = new Set(all.filter((x) => !own.has(x.key)).map((x) => foldKey(x.key)));
    const universe = [...new Set([...poolOf(root), ...stretch.map((s) => s.key)])].filter(
      (k) =>
        splitRoot(k)?.root === root &&
        (before === undefined || compareKeys(before, k) < 0) &&
        (after === undefined || compareKeys(k, after) < 0) &&
        !outside.has(foldKey(k)) &&
        (own.has(k) || !taken.has(k)) &&
        keyFault(k, fingeredSuffixes) === undefined &&
        keepsSignRule(k, root) &&
        chordOf(k, cache) !== null,
    );
    universe.sort(compareKeys);
    // Keys equal but for case share a place in the order.
    const rankOf: number[] = [];
    universe.forEach((k, n) =>
      rankOf.push(n > 0 && compareKeys(universe[n - 1] as string, k) === 0 ? (rankOf[n - 1] as number) : n === 0 ? 0 : (rankOf[n - 1] as number) + 1),
    );
    const ranks = (rankOf[rankOf.length - 1] ?? -1) + 1;
    const n = stretch.length;
    const value = new Float64Array(n * ranks).fill(-Infinity);
    const pick = new Int32Array(n * ranks).fill(-1);
    const voicingAt = new Int32Array(n * ranks).fill(0);
    stretch.forEach((s, t) => {
      const number = firstEntry + i + t;
      const group = groupAt(number);
      const ownChord = chordOf(s.key, cache);
      // A list generated from the key's own reading changes with its name: only a name of that very chord keeps it.
      // A list generated for the key alone follows any name, and sounds it; one read from a group keeps its reading.
      const selfRead = s.generated.some(Boolean) && (s.soundsAs === undefined || s.soundsAs[0] === s.key);
      const alone = selfRead && !related.has(s.key);
      // A key that breaks the naming rules must go, reading and all.
      const keepReading = selfRead && !alone && universe.includes(s.key);
      const tones = s.voicings.map((f) => ({ pcs: pitchClasses(f), bass: bassPitchClass(f) }));
      universe.forEach((k, u) => {
        // A key out of its stretch's group stays only where no key in order could take its place.
        const outOfGroup = group !== undefined && keyGroupOf(k.slice(root.length)) !== group;
        if (k !== s.key) {
          if (outOfGroup) return;
          if (keepReading && !(ownChord && sameMeaning(chordOf(k, cache) as ChordMeaning, ownChord))) return;
        }
        const chord = chordOf(k, cache) as ChordMeaning;
        const same = ownChord !== null && sameMeaning(chord, ownChord);
        // A new reading generates a new list, whose first voicing sounds it.
        const v = alone && !same ? 0 : tones.findIndex((x) => soundsChord(chord, x.pcs, x.bass));
        const score =
          (outOfGroup ? OUT_OF_GROUP : 0) +
          (v >= 0 ? SOUNDS : 0) +
          (k === s.key ? KEPT : 0) +
          (alone && same ? READING_KEPT : 0) +
          (v === 0 ? FIRST_SOUNDS : 0) +
          Math.min(spelledBy(k.slice(root.length), root), 9) / 10;
        const at = t * ranks + (rankOf[u] as number);
        if (score > (value[at] as number)) {
          value[at] = score;
          pick[at] = u;
          voicingAt[at] = v + 1;
        }
      });
      if (ownChord && tones.some((x) => soundsChord(ownChord, x.pcs, x.bass))) namedNow += 1;
    });
    // best[t][r]: the best score of the first t + 1 keys with key t at rank r.
    const best = new Float64Array(n * ranks).fill(-Infinity);
    const from = new Int32Array(n * ranks).fill(-1);
    for (let t = 0; t < n; t += 1) {
      let runMax = t === 0 ? 0 : -Infinity;
      let runArg = -1;
      for (let r = 0; r < ranks; r += 1) {
        const here = value[t * ranks + r] as number;
        if (here > -Infinity && runMax > -Infinity) {
          best[t * ranks + r] = runMax + here;
          from[t * ranks + r] = runArg;
        }
        if (t > 0) {
          const prev = best[(t - 1) * ranks + r] as number;
          if (prev > runMax) {
            runMax = prev;
            runArg = r;
          }
        }
      }
    }
    let end = -1;
    for (let r = 0; r < ranks; r += 1) if (end < 0 || (best[(n - 1) * ranks + r] as number) > (best[(n - 1) * ranks + end] as number)) end = r;
    if (end < 0 || !((best[(n - 1) * ranks + end] as number) > -Infinity))
      throw new Error(`open keys from entry ${firstEntry + i}: no keys in order fit the stretch`);
    const chosen: number[] = new Array<number>(n);
    for (let t = n - 1, r = end; t >= 0; t -= 1) {
      chosen[t] = r;
      r = from[t * ranks + r] as number;
    }
    stretch.forEach((s, t) => {
      const at = t * ranks + (chosen[t] as number);
      const key = universe[pick[at] as number] as string;
      const v = voicingAt[at] as number;
      if (v > 0) namedPlanned += 1;
      choices.push({ entry: firstEntry + i + t, was: s.key, key, voicing: v > 0 ? v : undefined });
    });
    i = j;
  }
  return { choices, namedNow, namedPlanned };
}
