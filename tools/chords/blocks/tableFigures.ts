import { formatShape, type Frets, listText, soundingCount } from '../theory/shapes';
import type { Targets } from './steerStatistics';

/** One entry of the whole table, in definition order. */
export interface TableEntry {
  readonly key: string;
  /**
   * Order counts: the same shapes in another order make a different list.
   */
  readonly voicings: readonly Frets[];
  /** Finger lists of every voicing as text; empty in the positions-only section. */
  readonly fingerings: string;
}

/** A root run of the positions-only section: its root spelling and the entry numbers it covers. */
export interface TableRun {
  readonly root: string;
  /**
   * Position in the whole table, not within the section; the run ends at `first + count - 1`.
   */
  readonly first: number;
  readonly count: number;
}

type Value = number | Readonly<Record<string, number>>;

interface StatedFigure {
  readonly name: string;
  readonly stated: Value;
  /** Set where the figure cannot hold with the table as the data builds it: why. */
  readonly knownMiss?: string;
  /** Set where the stated figures cannot all hold together: the two statements. */
  readonly contradiction?: string;
}

/** Keys of entries 0 to 5325 ("A" to "F#9+") are the ones the key-spelling counts are taken over. */
export const LAST_GIVEN_ENTRY = 5325;
/**
 * From here to `LAST_GIVEN_ENTRY` inclusive lie 5325 - 882 + 1 = 4444 keys, the same total as the
 * stated 2859 keys in groups plus 1585 in none.
 */
const FIRST_POSITIONS_ENTRY = 882;

const UNSHARED = 'lists the data leaves open are generated per entry where the source shares them without saying with which entry';
const GROUPED =
  'the source does not say which keys share; the data groups keys of one run that read as one chord, and the runs whose sharing it leaves open hold no more such keys free of stated lists and counts';
const ACROSS_ROOTS =
  'the source does not say which further keys share across roots, and its shared lists on roots of different pitch join names of different chords (almost all it places do), which no generated list sounds at once; keys of different roots that name one chord with one count share a list, and no further free pair is left';

/** The table's stated figures; a figure off that is neither a known miss nor a contradiction fails the build. */
const STATED: readonly StatedFigure[] = [
  { name: 'entries', stated: 6365 },
  { name: 'voicings', stated: 31093 },
  { name: 'distinct lists', stated: 2809, knownMiss: UNSHARED },
  { name: 'entries by voicing count', stated: { '1': 950, '2': 1173, '3': 780, '4': 819 } },
  { name: 'entries over 20 voicings', stated: { 'D°7m': 369, 'A-': 34, 'F#-': 31, '5960': 27, 'B-': 24 } },
  { name: 'entries with a repeated shape', stated: 156 },
  { name: 'extra occurrences of repeated shapes', stated: 181 },
  { name: 'to "F#9+": distinct lists', stated: 1841, knownMiss: UNSHARED },
  { name: 'to "F#9+": distinct lists per run summed', stated: 2449, knownMiss: GROUPED },
  { name: 'to "F#9+": synonym groups', stated: 864, knownMiss: GROUPED },
  { name: 'to "F#9+": keys in synonym groups', stated: 2859, knownMiss: GROUPED },
  { name: 'to "F#9+": keys in no group', stated: 1585, knownMiss: GROUPED },
  {
    name: 'to "F#9+": synonym groups by size',
    stated: { '2': 457, '3': 152, '4': 93, '5': 59, '6': 33, '7': 26, '8': 16, '9': 5, '10': 9, '11': 4, '12': 1, '13': 4, '14': 4, '15': 1 },
    knownMiss: GROUPED,
  },
  { name: 'to "F#9+": lists on both runs of a natural root', stated: 118, knownMiss: UNSHARED },
  { name: 'to "F#9+": lists on two or more root spellings', stated: 432, knownMiss: ACROSS_ROOTS },
  { name: 'to "F#9+": of them on one pitch', stated: 207, knownMiss: UNSHARED },
  { name: 'to "F#9+": of them on roots of different pitch', stated: 225, knownMiss: ACROSS_ROOTS },
  { name: 'to "F#9+": A#/Bb twins', stated: 163 },
  { name: 'to "F#9+": A#/Bb twins with one list', stated: 102 },
  { name: 'to "F#9+": C#/Db twins', stated: 117 },
  { name: 'to "F#9+": C#/Db twins with one list', stated: 99 },
  { name: 'to "F#9+": D#/Eb twins', stated: 164 },
  { name: 'to "F#9+": D#/Eb twins with one list', stated: 116 },
];

/** Figures stated for one stretch of entries by the block descriptions. */
interface StretchFigure extends StatedFigure {
  readonly first: number;
  readonly last: number;
  readonly measure: 'distinct lists' | 'lists standing again' | 'entries sharing their list' | 'entries holding a list of their own';
  /** Set where the stretch already shares as much as stated, though the figure is not checked. */
  readonly sharedEnough?: true;
}

const STRETCHES: readonly StretchFigure[] = [
  { name: 'A-sharp run: lists standing again outside the run', first: 882, last: 1092, measure: 'lists standing again', stated: 125, knownMiss: UNSHARED },
  {
    name: 'A-flat run to "Abm7(b13)": lists standing again outside it',
    first: 1439,
    last: 1627,
    measure: 'lists standing again',
    stated: 81,
    knownMiss: UNSHARED,
    sharedEnough: true,
  },
  { name: 'C block: entries sharing their whole list', first: 2679, last: 3460, measure: 'entries sharing their list', stated: 632, knownMiss: UNSHARED },
  { name: 'F sharp block: distinct lists', first: 5115, last: 5526, measure: 'distinct lists', stated: 220, knownMiss: UNSHARED },
  { name: 'F sharp block to "F#9+": distinct lists', first: 5115, last: 5325, measure: 'distinct lists', stated: 116 },
  {
    name: 'F sharp block to "F#9+": keys holding a list no other entry holds',
    first: 5115,
    last: 5325,
    measure: 'entries holding a list of their own',
    stated: 52,
  },
  { name: 'F block: distinct lists', first: 5527, last: 5949, measure: 'distinct lists', stated: 225, knownMiss: UNSHARED },
  { name: 'G sharp block: distinct lists', first: 5950, last: 6253, measure: 'distinct lists', stated: 170 },
  {
    name: 'G sharp block: entries holding a list no other entry holds',
    first: 5950,
    last: 6253,
    measure: 'entries holding a list of their own',
    stated: 41,
  },
  { name: 'G block: distinct lists', first: 6254, last: 6364, measure: 'distinct lists', stated: 74 },
];

/** Entry stretches whose figure a further list shared across roots could take past the stated one, with what they measure. */
export function stretchesClosedToSharing(): readonly Pick<StretchFigure, 'name' | 'first' | 'last' | 'measure'>[] {
  return STRETCHES.filter((st) => !st.knownMiss || st.sharedEnough);
}

const TABLE_SOUNDING_STRINGS: Readonly<Record<string, number>> = { '2': 11, '3': 271, '4': 19185, '5': 8433, '6': 3193 };

const TABLE_FRET25 = 450;
const TABLE_UNFRETTED = 58;

/** The whole table's shape figures, which lists that no stretch aims for sounding strings are steered to. */
export const TABLE_AIMS: Targets = { soundingStrings: TABLE_SOUNDING_STRINGS, noFrettedCell: TABLE_UNFRETTED, reachFret25: TABLE_FRET25 };

/** Shape figures the generator aims at; the build prints how far each is, and fails where one lies further off than `within` allows. */
const AIMS: readonly { readonly name: string; readonly stated: Value; readonly within?: number }[] = [
  { name: 'shapes by sounding strings', stated: TABLE_SOUNDING_STRINGS, within: 0.1 },
  { name: 'shapes that stop no string', stated: TABLE_UNFRETTED },
  { name: 'shapes holding a "25"', stated: TABLE_FRET25 },
];

/**
 * Semitones above C for the natural roots; `pitchOf` adds the accidental.
 */
const PITCH: Readonly<Record<string, number>> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/**
 * Takes the second character only if it is an accidental: "Bb7" gives "Bb", "A7" gives "A".
 * Spelling is kept, so "A#" and "Bb" stay two roots here and meet only in `pitchOf`.
 */
export function rootSpelling(key: string): string {
  return key.length > 1 && (key[1] === '#' || key[1] === 'b') ? key.slice(0, 2) : key.slice(0, 1);
}

export function pitchOfRoot(root: string): number {
  const base = PITCH[root[0] as string] as number;
  return (base + (root[1] === '#' ? 1 : root[1] === 'b' ? 11 : 0)) % 12;
}

export function tally(xs: Iterable<number | string>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const x of xs) out[String(x)] = (out[String(x)] ?? 0) + 1;
  return out;
}

/** How far a built value lies from the stated one: a difference, or the summed differences of a tally. */
export function figureDistance(stated: Value, built: Value): number {
  // A number against a tally gives NaN, which is not 0 and therefore never passes as met.
  if (typeof stated === 'number' || typeof built === 'number') return Math.abs(Number(stated) - Number(built));
  const keys = new Set([...Object.keys(stated), ...Object.keys(built)]);
  let d = 0;
  // A bucket missing on one side counts as 0, so a single item in the wrong bucket adds 2: one too
  // few there, one too many here.
  for (const k of keys) d += Math.abs((stated[k] ?? 0) - (built[k] ?? 0));
  return d;
}

const show = (v: Value): string =>
  typeof v === 'number'
    ? String(v)
    : Object.entries(v)
        .map(([k, n]) => `${k}: ${n}`)
        .join(', ');

/** Every figure of the table computed from the built entries, under the names of STATED, STRETCHES and AIMS. */
export function computeFigures(entries: readonly TableEntry[], runs: readonly TableRun[]): Map<string, Value> {
  const out = new Map<string, Value>();
  const texts = entries.map((e) => listText(e.voicings));
  out.set('entries', entries.length);
  out.set(
    'voicings',
    entries.reduce((n, e) => n + e.voicings.length, 0),
  );
  out.set('distinct lists', new Set(entries.map((e, i) => `${texts[i]}\u0000${e.fingerings}`)).size);
  const small = tally(entries.filter((e) => e.voicings.length <= 4).map((e) => e.voicings.length));
  out.set('entries by voicing count', small);
  const big: Record<string, number> = {};
  entries.forEach((e, i) => {
    // The data gives one of these by its entry number alone.
    if (e.voicings.length > 20) big[i === 5960 ? '5960' : e.key] = e.voicings.length;
  });
  out.set('entries over 20 voicings', big);
  let repeated = 0;
  let extra = 0;
  for (const e of entries) {
    const n = new Set(e.voicings.map(formatShape)).size;
    if (n < e.voicings.length) {
      repeated += 1;
      extra += e.voicings.length - n;
    }
  }
  out.set('entries with a repeated shape', repeated);
  out.set('extra occurrences of repeated shapes', extra);

  // Key-spelling figures: the positions-only keys up to "F#9+".
  const given = entries.slice(FIRST_POSITIONS_ENTRY, LAST_GIVEN_ENTRY + 1).map((e, i) => ({ key: e.key, list: texts[i + FIRST_POSITIONS_ENTRY] as string }));
  out.set('to "F#9+": distinct lists', new Set(given.map((g) => g.list)).size);
  let perRun = 0;
  const sizes: number[] = [];
  // List to the runs (by index) and root spellings that hold it.
  const runsOf = new Map<string, Set<number>>();
  const spellingsOf = new Map<string, Set<string>>();
  runs.forEach((run, r) => {
    const from = Math.max(run.first, FIRST_POSITIONS_ENTRY);
    const to = Math.min(run.first + run.count - 1, LAST_GIVEN_ENTRY);
    if (to < from) return;
    const inRun = tally(texts.slice(from, to + 1));
    perRun += Object.keys(inRun).length;
    for (const [list, n] of Object.entries(inRun)) {
      if (n > 1) sizes.push(n);
      (runsOf.get(list) ?? runsOf.set(list, new Set()).get(list))?.add(r);
      (spellingsOf.get(list) ?? spellingsOf.set(list, new Set()).get(list))?.add(run.root);
    }
  });
  out.set('to "F#9+": distinct lists per run summed', perRun);
  out.set('to "F#9+": synonym groups', sizes.length);
  const grouped = sizes.reduce((n, s) => n + s, 0);
  out.set('to "F#9+": keys in synonym groups', grouped);
  out.set('to "F#9+": keys in no group', given.length - grouped);
  out.set('to "F#9+": synonym groups by size', tally(sizes));
  let bothRuns = 0;
  for (const rs of runsOf.values()) {
    const roots = [...rs].map((r) => (runs[r] as TableRun).root);
    if (roots.some((root, i) => roots.indexOf(root) !== i)) bothRuns += 1;
  }
  out.set('to "F#9+": lists on both runs of a natural root', bothRuns);
  let several = 0;
  let samePitch = 0;
  for (const sp of spellingsOf.values()) {
    if (sp.size < 2) continue;
    several += 1;
    if (new Set([...sp].map(pitchOfRoot)).size === 1) samePitch += 1;
  }
  out.set('to "F#9+": lists on two or more root spellings', several);
  out.set('to "F#9+": of them on one pitch', samePitch);
  out.set('to "F#9+": of them on roots of different pitch', several - samePitch);
  const byKey = new Map(given.map((g) => [g.key, g.list]));
  for (const [sharp, flat] of [
    ['A#', 'Bb'],
    ['C#', 'Db'],
    ['D#', 'Eb'],
  ] as const) {
    let pairs = 0;
    let same = 0;
    for (const [k, l] of byKey) {
      if (rootSpelling(k) !== sharp) continue;
      const twin = byKey.get(flat + k.slice(2));
      if (twin === undefined) continue;
      pairs += 1;
      if (twin === l) same += 1;
    }
    out.set(`to "F#9+": ${sharp}/${flat} twins`, pairs);
    out.set(`to "F#9+": ${sharp}/${flat} twins with one list`, same);
  }

  // Stretch figures compare lists by their shapes, finger lists set aside.
  const holders = tally(texts);
  for (const st of STRETCHES) {
    const inside = texts.slice(st.first, st.last + 1);
    const own = tally(inside);
    const value =
      st.measure === 'distinct lists'
        ? Object.keys(own).length
        : st.measure === 'lists standing again'
          ? Object.keys(own).filter((l) => (holders[l] ?? 0) > (own[l] ?? 0)).length
          : st.measure === 'entries sharing their list'
            ? inside.filter((l) => (holders[l] ?? 0) > 1).length
            : inside.filter((l) => holders[l] === 1).length;
    out.set(st.name, value);
  }

  const shapes = entries.flatMap((e) => e.voicings);
  out.set('shapes by sounding strings', tally(shapes.map(soundingCount)));
  out.set('shapes that stop no string', shapes.filter((f) => f.every((c) => c === null || c === 0)).length);
  out.set('shapes holding a "25"', shapes.filter((f) => f.includes(25)).length);
  return out;
}

export interface TableReport {
  readonly lines: string[];
  /** Figures off with no stated reason: the build fails on these. */
  readonly failures: string[];
}

/** The whole-table figures against the stated ones. */
export function tableReport(entries: readonly TableEntry[], runs: readonly TableRun[]): TableReport {
  const built = computeFigures(entries, runs);
  const lines = ['whole-table figures, built against stated:'];
  const failures: string[] = [];
  for (const f of [...STATED, ...STRETCHES]) {
    // Each stated name needs its counterpart in `computeFigures`; an undefined value here would
    // throw further down instead of being reported as off.
    const got = built.get(f.name) as Value;
    const d = figureDistance(f.stated, got);
    if (d === 0) {
      // Being met is tested before any reason, so a known miss that has come to hold is pointed
      // out and its reason can be dropped.
      lines.push(`  ${f.name}: ${show(got)} (met${f.knownMiss ? '; no longer a known miss' : ''})`);
      continue;
    }
    const head = `  ${f.name}: built ${show(got)}, stated ${show(f.stated)}, distance ${d}`;
    // The contradiction comes first: with both reasons set, only this one is printed.
    if (f.contradiction) lines.push(`${head} (the statements disagree: ${f.contradiction})`);
    else if (f.knownMiss) lines.push(`${head} (known miss: ${f.knownMiss})`);
    else {
      lines.push(`${head} (DOES NOT HOLD)`);
      failures.push(`${f.name}: built ${show(got)}, stated ${show(f.stated)}`);
    }
  }
  lines.push('shape figures the generator aims at, built against stated:');
  for (const a of AIMS) {
    const got = built.get(a.name) as Value;
    // Percentages are taken per stated bucket: built 13 against 11 shows 18 %. A stated 0 prints a
    // dash to avoid dividing by it, and buckets found only in the built tally show up in the
    // distance alone.
    const per =
      typeof a.stated === 'number'
        ? ''
        : ` (${Object.entries(a.stated)
            .map(([k, n]) => `${k}: ${n === 0 ? '-' : `${Math.round((100 * Math.abs((Number((got as Record<string, number>)[k]) || 0) - n)) / n)} %`}`)
            .join(', ')} off)`;
    lines.push(`  ${a.name}: built ${show(got)}, stated ${show(a.stated)}, distance ${figureDistance(a.stated, got)}${per}`);
    if (a.within !== undefined) {
      const stated: Readonly<Record<string, number>> = typeof a.stated === 'number' ? { '': a.stated } : a.stated;
      // A plain number is wrapped as a tally of one bucket, so both kinds pass through the same
      // filter.
      const values: Readonly<Record<string, number>> = typeof got === 'number' ? { '': got } : got;
      // The allowance is a share of the stated count, and landing on it still passes. At 0.1, a
      // stated 11 allows 1.1, so 12 passes and 13 fails; 271 allows 27.1, so 244 passes and 243
      // fails.
      const far = Object.entries(stated).filter(([k, n]) => Math.abs((values[k] ?? 0) - n) > n * (a.within as number));
      if (far.length)
        failures.push(
          `${a.name}: ${far.map(([k, n]) => `${k ? `${k}: ` : ''}built ${values[k] ?? 0}, stated ${n}`).join('; ')}, more than ${Math.round(100 * a.within)} % off`,
        );
    }
  }
  return { lines, failures };
}
