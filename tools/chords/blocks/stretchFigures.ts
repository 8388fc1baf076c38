import { formatShape, type Frets, fretSpan, fretted, listText, nearTheNut } from '../theory/shapes';
import type { BuiltBlockResult } from './buildSection';
import { rootSpelling, tally } from './tableFigures';

/** A key of the positions-only section and where it stands. */
interface Holder {
  readonly key: string;
  readonly file: string;
  /** Index of its root run in its block. */
  readonly run: number;
  readonly root: string;
}

/** Every list of the positions-only section, by its text, with the keys that hold it. */
export interface SectionIndex {
  readonly holders: ReadonlyMap<string, readonly Holder[]>;
  readonly lists: ReadonlyMap<string, readonly Frets[]>;
}

export function indexSection(blocks: readonly BuiltBlockResult[]): SectionIndex {
  const holders = new Map<string, Holder[]>();
  const lists = new Map<string, readonly Frets[]>();
  const runOf = new Map<string, number>();
  for (const b of blocks) {
    b.runs.forEach((r, i) => {
      for (const k of r.keys) runOf.set(k, i);
    });
    for (const e of b.entries) {
      const text = listText(e.voicings);
      const h = { key: e.key, file: b.file, run: runOf.get(e.key) ?? -1, root: rootSpelling(e.key) };
      holders.set(text, [...(holders.get(text) ?? []), h]);
      lists.set(e.key, e.voicings);
    }
  }
  return { holders, lists };
}

/** What a stretch's key and sharing figures are measured on. */
export interface StretchContext {
  readonly keys: readonly string[];
  /** Keys of the root run that holds the stretch's first key. */
  readonly run: readonly string[];
  /** Keys of the block's stretch stated before this one, if any. */
  readonly before: readonly string[];
  readonly file: string;
  readonly section: SectionIndex;
}

/** The other spelling of a sharp or flat root: "A#" and "Bb". */
const TWINS: Readonly<Record<string, string>> = {
  'A#': 'Bb',
  Bb: 'A#',
  'C#': 'Db',
  Db: 'C#',
  'D#': 'Eb',
  Eb: 'D#',
  'F#': 'Gb',
  Gb: 'F#',
  'G#': 'Ab',
  Ab: 'G#',
};

type Figure = (c: Measured) => unknown;

/** A stretch with its lists and classes worked out once. */
class Measured {
  readonly lists: readonly (readonly Frets[])[];
  readonly voicings: readonly Frets[];
  readonly inStretch: ReadonlySet<string>;
  readonly inRun: ReadonlySet<string>;
  private runClassCache?: Map<string, string[]>;

  constructor(readonly ctx: StretchContext) {
    this.lists = ctx.keys.map((k) => this.listOf(k));
    this.voicings = this.lists.flat();
    this.inStretch = new Set(ctx.keys);
    this.inRun = new Set(ctx.run);
  }

  listOf(key: string): readonly Frets[] {
    return this.ctx.section.lists.get(key) ?? [];
  }

  holdersOf(key: string): readonly Holder[] {
    return this.ctx.section.holders.get(listText(this.listOf(key))) ?? [];
  }

  /** Keys of the stretch whose list some key for which `where` holds also holds. */
  keysSharing(where: (h: Holder) => boolean): number {
    return this.ctx.keys.filter((k) => this.holdersOf(k).some((h) => h.key !== k && where(h))).length;
  }

  /** Distinct lists of the stretch that some key for which `where` holds also holds. */
  listsSharing(where: (h: Holder) => boolean): number {
    const texts = new Set<string>();
    for (const k of this.ctx.keys) if (this.holdersOf(k).some((h) => !this.inStretch.has(h.key) && where(h))) texts.add(listText(this.listOf(k)));
    return texts.size;
  }

  get root(): string {
    return rootSpelling(this.ctx.keys[0] as string);
  }

  /** Classes of two keys or more of the run that holds the stretch, by list. */
  get runClasses(): Map<string, string[]> {
    if (!this.runClassCache) {
      const all = new Map<string, string[]>();
      for (const k of this.ctx.run) {
        const t = listText(this.listOf(k));
        all.set(t, [...(all.get(t) ?? []), k]);
      }
      this.runClassCache = new Map([...all].filter(([, ks]) => ks.length > 1));
    }
    return this.runClassCache;
  }

  get touching(): string[][] {
    return [...this.runClasses.values()].filter((ks) => ks.some((k) => this.inStretch.has(k)));
  }

  get within(): string[][] {
    return this.touching.filter((ks) => ks.every((k) => this.inStretch.has(k)));
  }

  get reaching(): string[][] {
    return this.touching.filter((ks) => ks.some((k) => !this.inStretch.has(k)));
  }

  /** Classes of two keys or more of the whole section that hold a key of the stretch. */
  get sharedClasses(): (readonly Holder[])[] {
    const seen = new Map<string, readonly Holder[]>();
    for (const k of this.ctx.keys) {
      const hs = this.holdersOf(k);
      if (hs.length > 1) seen.set(listText(this.listOf(k)), hs);
    }
    return [...seen.values()];
  }

  /** Keys of the stretch whose twin spelling ("A#7" for "Bb7") is a key. */
  get twins(): { key: string; same: boolean }[] {
    const twin = TWINS[this.root];
    if (!twin) return [];
    return this.ctx.keys.flatMap((k) => {
      const other = this.ctx.section.lists.get(twin + k.slice(this.root.length));
      return other ? [{ key: k, same: listText(other) === listText(this.listOf(k)) }] : [];
    });
  }
}

const count = <T>(xs: readonly T[], p: (x: T) => boolean): number => xs.filter(p).length;
const hasRepeat = (l: readonly Frets[]): boolean => new Set(l.map(formatShape)).size < l.length;
const distinct = (ls: readonly (readonly Frets[])[]): number => new Set(ls.map(listText)).size;

/** `a` is `b` with further shapes behind its end. */
function beginsWith(a: readonly Frets[], b: readonly Frets[]): boolean {
  return a.length > b.length && listText(a.slice(0, b.length)) === listText(b);
}

const keysWith = (c: Measured, p: (l: readonly Frets[]) => boolean): string[] => c.ctx.keys.filter((k) => p(c.listOf(k)));

/**
 * Figures of a stretch that count its keys, cells and sharing with the rest of the section, under
 * the names the block data states them by. "Run" is the root run that holds the stretch, "twin"
 * the root's other spelling, a "class" the keys of equal lists.
 */
const FIGURES: Readonly<Record<string, Figure>> = {
  cells: (c) => c.voicings.length * 6,
  mutedCells: (c) => c.voicings.reduce((n, f) => n + count(f, (x) => x === null), 0),
  frettedCells: (c) => c.voicings.reduce((n, f) => n + fretted(f).length, 0),
  mutedStringsPerShape: (c) => tally(c.voicings.map((f) => count(f, (x) => x === null))),
  fret25Cells: (c) => c.voicings.reduce((n, f) => n + count(f, (x) => x === 25), 0),
  fret25Entries: (c) => keysWith(c, (l) => l.some((f) => f.includes(25))).length,
  fret25Keys: (c) => keysWith(c, (l) => l.some((f) => f.includes(25))),
  voicingsFromFret13: (c) => count(c.voicings, (f) => fretted(f).some((x) => x >= 13)),
  openStringEntries: (c) => keysWith(c, (l) => l.some((f) => f.includes(0))).length,
  openStringKeys: (c) => keysWith(c, (l) => l.some((f) => f.includes(0))),
  openDefaults: (c) => keysWith(c, (l) => (l[0] ?? []).includes(0)).length,
  spans: (c) => tally(c.voicings.filter((f) => fretted(f).length).map(fretSpan)),
  /** Voicings near the nut (lowest sounding cell "0" to "2") that fret nothing above "5". */
  lowVoicingsMaxFret5: (c) => count(c.voicings, nearTheNut),
  repeatDistinctLists: (c) => distinct(c.lists.filter(hasRepeat)),
  distinctShapesBeforeLast: (c) => new Set(c.lists.slice(0, -1).flat().map(formatShape)).size,
  aFlatVoicings: (c) => c.ctx.keys.reduce((n, k) => n + (rootSpelling(k) === 'Ab' ? c.listOf(k).length : 0), 0),
  aVoicings: (c) => c.ctx.keys.reduce((n, k) => n + (rootSpelling(k) === 'A' ? c.listOf(k).length : 0), 0),

  // Classes of the run.
  touchingGroups: (c) => c.touching.length,
  touchingGroupSizes: (c) => tally(c.touching.map((ks) => ks.length)),
  touchingGroupKeys: (c) => c.touching.reduce((n, ks) => n + ks.length, 0),
  groupedKeysHere: (c) => c.touching.reduce((n, ks) => n + count(ks, (k) => c.inStretch.has(k)), 0),
  groupLists: (c) => c.touching.length,
  ungroupedKeys: (c) => c.ctx.keys.length - c.touching.reduce((n, ks) => n + count(ks, (k) => c.inStretch.has(k)), 0),
  groupsWithin: (c) => c.within.length,
  groupedKeysWithin: (c) => c.within.reduce((n, ks) => n + ks.length, 0),
  groupSizesWithin: (c) => tally(c.within.map((ks) => ks.length)),
  groupsReachingOn: (c) => c.reaching.length,
  keysInEarlierGroups: (c) => c.reaching.reduce((n, ks) => n + count(ks, (k) => c.inStretch.has(k)), 0),
  beginsWithPairs: (c) => {
    const lists = [...new Map(c.ctx.run.map((k) => [listText(c.listOf(k)), { list: c.listOf(k), here: c.inStretch.has(k) }])).values()];
    const here = new Set(c.ctx.keys.map((k) => listText(c.listOf(k))));
    let n = 0;
    for (const a of lists) for (const b of lists) if ((here.has(listText(a.list)) || here.has(listText(b.list))) && beginsWith(a.list, b.list)) n += 1;
    return n;
  },
  beginsWithKeys: (c) => c.ctx.keys.filter((k) => c.ctx.run.some((o) => o !== k && beginsWith(c.listOf(k), c.listOf(o)))).length,

  // Classes of the whole section.
  sharedListKeys: (c) => c.keysSharing(() => true),
  unsharedKeys: (c) => c.ctx.keys.length - c.keysSharing(() => true),
  sharedListGroups: (c) => c.sharedClasses.length,
  /** Classes that no key of the stretch stated before this one joins. */
  groupsToldHere: (c) => {
    const before = new Set(c.ctx.before);
    return count(c.sharedClasses, (hs) => !hs.some((h) => before.has(h.key)));
  },

  // Lists and keys shared beyond the stretch.
  listsSharedOutside: (c) => c.listsSharing(() => true),
  listsOnlyHere: (c) => distinct(c.lists) - c.listsSharing(() => true),
  listsUnderTwin: (c) => c.listsSharing((h) => h.root === TWINS[c.root]),
  /** Under keys of the block's other root spellings ("A" and "Ab" for "A#"). */
  listsUnderARuns: (c) => c.listsSharing((h) => h.file === c.ctx.file && h.root !== c.root),
  listsUnderOtherRoots: (c) => c.listsSharing((h) => h.file !== c.ctx.file && h.root !== TWINS[c.root]),
  sameAsAKey: (c) =>
    count(c.ctx.keys, (k) => {
      const natural = c.ctx.section.lists.get(c.root[0] + k.slice(c.root.length));
      return c.root.length > 1 && natural !== undefined && listText(natural) === listText(c.listOf(k));
    }),
  sharedOutsideRun: (c) => c.keysSharing((h) => !c.inRun.has(h.key)),
  /** The block's other run on the same root spelling: the A keys from "Adim" on. */
  sameAsSecondARun: (c) => c.keysSharing((h) => h.file === c.ctx.file && h.root === c.root && !c.inRun.has(h.key)),
  sameAsASharpRun: (c) => c.keysSharing((h) => h.root === `${c.root[0]}#`),
  sameAsOtherLetters: (c) => c.keysSharing((h) => h.file !== c.ctx.file),
  twinKeys: (c) => c.twins.length,
  twinIdentical: (c) => count(c.twins, (t) => t.same),
  twinDifferent: (c) => count(c.twins, (t) => !t.same),
  noTwin: (c) => c.ctx.keys.length - c.twins.length,
};

/** The figures of `names` this module measures, each under its name. */
export function stretchFigures(ctx: StretchContext, names: Iterable<string>): Record<string, unknown> {
  const measured = new Measured(ctx);
  const out: Record<string, unknown> = {};
  for (const n of names) {
    const figure = FIGURES[n];
    if (figure) out[n] = figure(measured);
  }
  return out;
}
