import type { EmittedBlock, EmittedEntry } from '../emit/emitModules';
import { pickDiverse } from '../fingered/generateEntry';
import { firstGrip } from '../generator/firstGrip';
import { type Candidate, compareShapes, searchVoicings } from '../generator/searchVoicings';
import { type ChordMeaning, chordOfKey, commonChord, sameTones, soundsChord, transposeChord } from '../theory/parseSuffix';
import {
  bassPitchClass,
  formatShape,
  type Frets,
  fretSpan,
  listText,
  lowestSounding,
  parseShape,
  pitchClasses,
  raiseShape,
  soundingCount,
} from '../theory/shapes';
import { checkBlockKeys, type RootRun } from './blockKeys';
import { ListClasses } from './listClasses';
import { JoinedTally, StretchTally, steerList, type Targets } from './steerStatistics';
import { BlockDataError, fault, openKeyOf, type PositionsBlockData, stretchKeys } from './positionsBlock';
import { familyKeys, type SuffixFamily } from './synonymFamilies';
import { LAST_GIVEN_ENTRY, pitchOfRoot, rootSpelling, stretchesClosedToSharing } from './tableFigures';

/** Twin spellings whose count of shared lists the table states and already meets. */
const TWIN_ROOTS: Readonly<Record<string, string>> = { 'A#': 'Bb', Bb: 'A#', 'D#': 'Eb', Eb: 'D#' };

/** The key with the same suffix on the other spelling of its root, where that count is met. */
function twinOf(key: string): string | undefined {
  const root = rootSpelling(key);
  const other = TWIN_ROOTS[root];
  return other === undefined ? undefined : other + key.slice(root.length);
}

export interface BlockSource {
  readonly file: string;
  readonly data: PositionsBlockData;
}

/** What the section builds on: the fingered section's keys, suffixes and lists. */
export interface FingeredKeys {
  readonly firstEntry: number;
  readonly lists: ReadonlyMap<string, readonly Frets[]>;
  readonly suffixes: ReadonlySet<string>;
}

/** A positions-only entry as built, with where each voicing came from. */
export interface BuiltEntry {
  readonly key: string;
  readonly voicings: readonly Frets[];
  /** Per voicing: true where the pipeline chose the shape. */
  readonly generated: readonly boolean[];
  /** The chord its generated voicings sound, on this key's own place on the neck. */
  readonly chord?: ChordMeaning;
  /** The keys whose reading the generated voicings follow, when it is not this key's own. */
  readonly soundsAs?: readonly string[];
  /** Required tones the generated voicings leave out, where the chord has too few sound shapes. */
  readonly dropped?: readonly number[];
  /** Whether the data chose the key for an entry the data gives by number only. */
  readonly open: boolean;
}

export interface BuiltBlockResult {
  readonly file: string;
  readonly data: PositionsBlockData;
  readonly runs: readonly RootRun[];
  readonly entries: readonly BuiltEntry[];
  readonly block: EmittedBlock;
}

export interface BuiltSection {
  readonly blocks: readonly BuiltBlockResult[];
  /** Groups whose keys name chords that no single voicing sounds: generated for the first key. */
  readonly unsoundGroups: readonly (readonly string[])[];
  /** Keys whose chord has too few sound shapes as read: generated without the tones named. */
  readonly reducedKeys: readonly { readonly key: string; readonly dropped: readonly number[] }[];
}

/** Frets a class's root list may use, so that every key's list, moved, stays on the neck. */
interface FretRange {
  readonly low: number;
  readonly high: number;
  /** Frets the class's other keys lie from the root, whose moved shapes must stay playable too. */
  readonly shifts: readonly number[];
}

const FULL_NECK: FretRange = { low: 0, high: 25, shifts: [] };

/** Where a chord has too few sound shapes: the tones given up to find enough, and the chord that is left. */
export interface Reading {
  readonly chord: ChordMeaning;
  readonly wide: boolean;
  /** Pitch classes of required tones left out. */
  readonly dropped: readonly number[];
}

const sameList = (a: readonly Frets[], b: readonly Frets[]): boolean =>
  a.length === b.length && a.every((f, i) => formatShape(f) === formatShape(b[i] as Frets));
/** The list moved `frets` along the neck, or undefined where a cell leaves it. */
function moveList(list: readonly Frets[], frets: number): Frets[] | undefined {
  if (frets === 0) return [...list];
  const out: Frets[] = [];
  for (const f of list) {
    const moved = raiseShape(f, frets);
    if (!moved) return undefined;
    out.push(moved);
  }
  return out;
}

/**
 * What a generated shape costs beyond its playing score, by the strings it sounds. Players reach
 * for four strings far more than for all six, and for three or two only where the chord leaves
 * little else; these weights brought the whole table nearest its stated sounding-string counts
 * over a grid of trial builds (the build prints the remaining distance).
 */
const SOUNDING_COST: Readonly<Record<number, number>> = { 2: 0.7, 3: 3.6, 4: 0, 5: 0.4, 6: 1.6 };
/** A shape at the top fret, or one that stops no string, costs this much more: the table holds few of either. */
const TOP_FRET_COST = 0.8;
const UNSTOPPED_COST = 3;

/** The sound shapes of a chord two ways: by playing score alone, and with the cost of their strings. */
interface Pools {
  /** Four strings and more, then three, each best first by playing score. */
  readonly plain: Candidate[];
  /** Every shape down to two strings, best first by playing score and the cost of its strings. */
  readonly costed: Candidate[];
}

const poolCache = new Map<string, Pools>();

/** Sound shapes of a chord up the neck within `range`; `wide` lets the fretted cells span five frets. */
function poolsOf(chord: ChordMeaning, wide = false, range: FretRange = FULL_NECK): Pools {
  const id = JSON.stringify([[...chord.required].sort(), [...chord.optional].sort(), chord.bass, wide, range.low, range.high, range.shifts]);
  let found = poolCache.get(id);
  if (!found) {
    const maxSpan = wide ? 4 : 3;
    // A moved copy raises open strings with the rest, so its span is checked as it is moved.
    const all = searchVoicings(chord, { maxFret: 25, maxLowest: 22, maxSpan, minStrings: 2 }).filter(
      (c) =>
        c.frets.every((f) => f === null || (f >= range.low && f <= range.high)) &&
        range.shifts.every((d) => {
          const moved = raiseShape(c.frets, d);
          return moved !== undefined && fretSpan(moved) <= maxSpan;
        }),
    );
    const strings = (c: Candidate): number => soundingCount(c.frets);
    // Two strings sound a chord of two tones only, and below the B string, as a power chord is played.
    const dyad = new Set([...chord.required, ...chord.optional]).size <= 2;
    const lowPair = (c: Candidate): boolean => c.frets[4] === null && c.frets[5] === null;
    found = {
      plain: [...all.filter((c) => strings(c) >= 4), ...all.filter((c) => strings(c) === 3)],
      costed: all
        .filter((c) => strings(c) >= 3 || (dyad && lowPair(c)))
        .map((c) => ({
          frets: c.frets,
          score:
            c.score +
            (SOUNDING_COST[strings(c)] ?? 0) +
            (c.frets.includes(25) ? TOP_FRET_COST : 0) +
            (c.frets.some((f) => f !== null && f > 0) ? 0 : UNSTOPPED_COST),
        }))
        .sort((a, b) => a.score - b.score || compareShapes(a.frets, b.frets)),
    };
    poolCache.set(id, found);
  }
  return found;
}

/** Sound shapes of a chord, best first by playing score and the cost of their strings. */
function candidatesOf(chord: ChordMeaning, wide = false, range: FretRange = FULL_NECK): Candidate[] {
  return poolsOf(chord, wide, range).costed;
}

/** How many shapes of three strings and more the chord has: what a reading needs. */
function shapeCount(chord: ChordMeaning, wide: boolean, range: FretRange): number {
  return poolsOf(chord, wide, range).plain.length;
}

/**
 * The chord to generate for: as read where it has `need` sound shapes; else with the fretted
 * cells over five frets; else without one required tone, the bass and the root kept.
 */
function readingFor(chord: ChordMeaning, need: number, range: FretRange = FULL_NECK): Reading {
  if (shapeCount(chord, false, range) >= need) return { chord, wide: false, dropped: [] };
  if (shapeCount(chord, true, range) >= need) return { chord, wide: true, dropped: [] };
  const interval = (pc: number): number => (pc - chord.root + 12) % 12;
  // The fifth goes first, as players leave it out first.
  const rank = (pc: number): number => (interval(pc) === 7 ? -1 : interval(pc));
  const droppable = [...chord.required].filter((pc) => pc !== chord.root && pc !== chord.bass).sort((a, b) => rank(a) - rank(b));
  for (const pc of droppable) {
    const required = new Set([...chord.required].filter((x) => x !== pc));
    const reduced = { ...chord, required, optional: new Set([...chord.optional, pc]) };
    if (shapeCount(reduced, true, range) >= need) return { chord: reduced, wide: true, dropped: [pc] };
  }
  return { chord, wide: true, dropped: [] };
}

/** The places of a list: pinned shapes, with each set of repeated places taking one shape, and the places that copy another. */
function placesOf(pinnedIn: ReadonlyMap<number, Frets>, repeats: readonly (readonly number[])[]): { pinned: Map<number, Frets>; copyOf: Map<number, number> } {
  const pinned = new Map(pinnedIn);
  const copyOf = new Map<number, number>();
  for (const set of repeats) {
    const [first, ...rest] = [...set].sort((x, y) => x - y) as [number, ...number[]];
    const shape = set.map((p) => pinned.get(p)).find((f) => f !== undefined);
    for (const p of rest) copyOf.set(p, first);
    if (shape) for (const p of set) pinned.set(p, shape);
  }
  return { pinned, copyOf };
}

interface ListRequest {
  readonly key: string;
  readonly reading: Reading;
  readonly range: FretRange;
  readonly count: number;
  readonly pinned: ReadonlyMap<number, Frets>;
  readonly skip: number;
  readonly repeats: readonly (readonly number[])[];
  readonly avoid: ReadonlySet<string>;
}

/** `n` shapes of the pool beside `held`, varied where the pool allows, else the next best. */
function pickShapes(pool: readonly Candidate[], held: readonly Frets[], n: number): Frets[] {
  const picked = pickDiverse(pool, held, n);
  const taken = new Set([...held, ...picked].map(formatShape));
  for (const c of pool) {
    if (picked.length >= n) break;
    if (!taken.has(formatShape(c.frets))) {
      picked.push(c.frets);
      taken.add(formatShape(c.frets));
    }
  }
  return picked;
}

/** How many of the costed pool's best shapes a new first grip is sought among. */
const LEAD_POOL = 120;

/**
 * The shape a generated list opens with: the lowest of the shapes chosen by playing score alone,
 * as a guitarist reaches for it; where that sounds fewer than four strings, the grip played first
 * among the chord's shapes of four strings and more.
 */
function leadOf(req: ListRequest, held: readonly Frets[], free: number): Frets | undefined {
  const plain = poolsOf(req.reading.chord, req.reading.wide, req.range)
    .plain.filter((c) => !req.avoid.has(formatShape(c.frets)))
    .slice(req.skip);
  const lead = pickShapes(plain, held, free).sort(compareShapes)[0];
  if (!lead || soundingCount(lead) >= 4) return lead;
  const taken = new Set(held.map(formatShape));
  const fuller = candidatesOf(req.reading.chord, req.reading.wide, req.range)
    .filter((c) => soundingCount(c.frets) >= 4 && !taken.has(formatShape(c.frets)) && !req.avoid.has(formatShape(c.frets)))
    .slice(req.skip, req.skip + LEAD_POOL)
    .map((c) => c.frets);
  return firstGrip(fuller, req.reading.chord) ?? lead;
}

/**
 * A list of `count` shapes: pinned shapes at their places, each set of `repeats` places one
 * shape, and the others, none of `avoid`, in climbing order from the nut. A free first place
 * takes the list's lead; the shapes after it are chosen with the cost of their strings.
 */
function generateList(req: ListRequest): Frets[] {
  const { pinned, copyOf } = placesOf(req.pinned, req.repeats);
  const free = Array.from({ length: req.count }, (_, i) => i).filter((i) => !pinned.has(i) && !copyOf.has(i));
  const held = [...new Set([...pinned.values()])];
  const pool = candidatesOf(req.reading.chord, req.reading.wide, req.range)
    .filter((c) => !req.avoid.has(formatShape(c.frets)))
    .slice(req.skip);
  const lead = free[0] === 0 ? leadOf(req, held, free.length) : undefined;
  let picked: Frets[];
  if (lead) {
    // The rest lie no lower than the lead, so that the list still climbs from it.
    const withLead = [...held, lead];
    const above = pool.filter((c) => lowestSounding(c.frets) >= lowestSounding(lead));
    let rest = pickShapes(above, withLead, free.length - 1);
    if (rest.length < free.length - 1) rest = pickShapes(pool, withLead, free.length - 1);
    picked = [lead, ...rest.sort(compareShapes)];
  } else {
    picked = pickShapes(pool, held, free.length).sort(compareShapes);
  }
  if (picked.length < free.length)
    throw new BlockDataError(`"${req.key}": the chord has only ${held.length + picked.length} sound shapes, its count is ${req.count}`);
  const list: Frets[] = new Array<Frets>(req.count);
  for (const [i, f] of pinned) list[i] = f;
  free.forEach((i, n) => {
    list[i] = picked[n] as Frets;
  });
  for (const [p, first] of copyOf) if (!pinned.has(p)) list[p] = list[first] as Frets;
  return list;
}

/** A class that may share its list with classes of other roots. */
interface SharingClass {
  readonly root: string;
  keys: readonly string[];
  readonly count: number;
  readonly pitches: Set<number>;
  /** The steered blocks, stretches and runs its keys stand in. */
  readonly ranges: Set<string>;
  chords: readonly ChordMeaning[];
}

/** How a class's generated list is read: the chord, the keys it follows and the frets it may use. */
interface ClassReading {
  readonly reading: Reading;
  readonly range: FretRange;
  /** The keys whose chords the list sounds, where some key of the class names another chord. */
  readonly soundsAs?: readonly string[];
  /** Keys of the class whose reading the list follows. */
  readonly readers: ReadonlySet<string>;
}

type Derivation = PositionsBlockData['derivedLists'][number] & { readonly file: string };

/** A voicing a derivation takes from a list: the key, its voicing number and the frets it moves. */
interface PickedVoicing {
  readonly key: string;
  readonly voicing: number;
  readonly frets: number;
}

/** The voicing a pick takes from a list; a stated shape or an open place takes none. */
function pickedVoicing(d: Derivation, p: Derivation['picks'][number]): PickedVoicing | undefined {
  if (typeof p === 'number') return { key: d.of, voicing: p, frets: d.frets };
  return p !== null && typeof p === 'object' ? p : undefined;
}

/**
 * The positions-only section, built in stages over one state: the keys checked, the classes of
 * keys that hold one list (groups, and lists moved along the neck), the stated lists placed, the
 * open lists generated, the lists built from others, every unrelated pair of keys kept apart,
 * and the generated lists aimed at the figures their stretches state.
 */
class SectionBuilder {
  private readonly owner = new Map<string, BlockSource>();
  private readonly entryOf = new Map<string, number>();
  private readonly runsOf: RootRun[][] = [];
  private readonly fingeredKeys: ReadonlySet<string>;
  /** Keys the data chose for entries the data gives by number only. */
  private readonly openKeys = new Set<string>();
  private readonly classes = new ListClasses();
  /** Root to the keys of its class: every block key, and fingered keys that a relation names. */
  private readonly members = new Map<string, string[]>();
  private readonly lists = new Map<string, Frets[]>();
  private readonly generatedAt = new Map<string, boolean[]>();
  private readonly readings = new Map<string, ClassReading>();
  /** Root to pins in the root's frame that a list it begins with puts there. */
  private readonly prefixPins = new Map<string, Map<number, Frets>>();
  /** Root to shapes that a list derived from it adds, which its own list leaves out. */
  private readonly avoid = new Map<string, Set<string>>();
  /** Root to the lists built from it, rebuilt whenever its list changes. */
  private readonly dependants = new Map<string, (() => void)[]>();
  private readonly derivedRoots = new Set<string>();
  private readonly skips = new Map<string, number>();
  private readonly derivations: Derivation[];
  private readonly sharedShapes: readonly PositionsBlockData['sharedShapes'][number][];
  private readonly unsoundGroups: string[][] = [];
  private readonly reducedKeys: { key: string; dropped: readonly number[] }[] = [];
  private depth = 0;

  constructor(
    private readonly sources: readonly BlockSource[],
    private readonly fingered: FingeredKeys,
    private readonly families: readonly SuffixFamily[],
    private readonly tableAims?: Targets,
  ) {
    this.fingeredKeys = new Set(fingered.lists.keys());
    this.derivations = sources.flatMap((src) => src.data.derivedLists.map((d) => ({ ...d, file: src.file })));
    this.sharedShapes = sources.flatMap((src) => src.data.sharedShapes);
  }

  build(): BuiltSection {
    this.checkKeys();
    this.resolveClasses();
    this.placeStatedLists();
    this.deriveLists();
    this.beginLists();
    // Keeping lists apart can move a picked list onto a shape another pick holds: spread again.
    for (let pass = 0; pass < 4; pass += 1) {
      const spread = this.spreadPickedShapes();
      this.keepListsApart();
      if (!spread) break;
    }
    this.checkPickedShapes();
    this.aimAtStatedFigures();
    this.checkListsApart();
    return { blocks: this.result(), unsoundGroups: this.unsoundGroups, reducedKeys: this.reducedKeys };
  }

  // Keys ----------------------------------------------------------------------------------------

  private checkKeys(): void {
    let next = this.fingered.firstEntry;
    let previousKey: string | undefined;
    for (const src of this.sources) {
      this.runsOf.push(
        checkBlockKeys(src.file, src.data, {
          firstEntry: next,
          previousKey,
          fingeredKeys: this.fingeredKeys,
          fingeredSuffixes: this.fingered.suffixes,
          earlierKeys: new Set(this.owner.keys()),
        }),
      );
      src.data.keys.forEach((k, i) => {
        this.owner.set(k, src);
        this.entryOf.set(k, next + i);
      });
      for (const chosen of Object.values(src.data.entryKeys)) this.openKeys.add(openKeyOf(chosen));
      next += src.data.keys.length;
      previousKey = src.data.keys[src.data.keys.length - 1];
    }
  }

  private fileOf(k: string): string {
    return this.owner.get(k)?.file ?? 'fingered section';
  }

  private countOf(k: string): number | undefined {
    return this.owner.has(k) ? this.owner.get(k)?.data.counts[k] : this.fingered.lists.get(k)?.length;
  }

  private givenOf(k: string): Frets[] | undefined {
    const src = this.owner.get(k);
    if (src) return src.data.entries[k]?.map(parseShape);
    const f = this.fingered.lists.get(k);
    return f ? [...f] : undefined;
  }

  private listOf(k: string): readonly Frets[] | undefined {
    return this.lists.get(k) ?? this.fingered.lists.get(k);
  }

  // Classes -------------------------------------------------------------------------------------

  /** Groups, equal lists and moved lists make classes of keys whose lists are one list, each moved its frets. */
  private resolveClasses(): void {
    for (const k of this.owner.keys()) this.classes.add(k);
    const known = (src: BlockSource, field: string, k: string): void => {
      if (!this.owner.has(k) && !this.fingeredKeys.has(k)) throw fault(src.file, k, `${field}: no key of this block, an earlier one or the fingered section`);
    };
    const relate = (src: BlockSource, a: string, b: string, frets: number, field: string): void => {
      const apart = this.classes.relate(a, b, frets);
      if (apart !== undefined)
        throw fault(src.file, b, `${field}: the list is stated ${frets} frets above the list of "${a}", and ${apart} by the other relations`);
    };
    const named = new Set<string>();
    for (const src of this.sources) {
      for (const g of [...src.data.groups, ...src.data.equalLists]) {
        for (const k of g) known(src, 'groups', k);
        for (const k of g.slice(1)) relate(src, g[0] as string, k, 0, 'groups');
        for (const k of g) named.add(k);
      }
      for (const m of src.data.movedLists) {
        for (const k of [...m.keys, ...m.of]) known(src, 'movedLists', k);
        const base = m.of[0] as string;
        for (const k of m.of.slice(1)) relate(src, base, k, 0, 'movedLists');
        for (const k of m.keys) relate(src, base, k, m.frets, 'movedLists');
        for (const k of [...m.keys, ...m.of]) named.add(k);
      }
    }
    this.joinFamilies();
    // The data chose these after the families joined: they join keys that no family does.
    for (const src of this.sources) {
      for (const g of src.data.chosenGroups) {
        for (const k of g) known(src, 'chosenGroups', k);
        for (const k of g.slice(1)) relate(src, g[0] as string, k, 0, 'chosenGroups');
      }
    }
    this.joinSameChords();
    for (const k of [...this.fingeredKeys, ...this.owner.keys()]) {
      // Fingered keys take part only where a relation names them.
      if (!this.owner.has(k) && !named.has(k)) continue;
      const r = this.classes.rootOf(k);
      this.members.set(r, [...(this.members.get(r) ?? []), k]);
    }
    for (const d of this.derivations) {
      const r = this.classes.rootOf(d.of);
      const set = this.avoid.get(r) ?? new Set<string>();
      for (const p of d.picks) if (typeof p === 'string') set.add(formatShape(parseShape(p)));
      this.avoid.set(r, set);
      this.derivedRoots.add(this.classes.rootOf(d.key));
    }
  }

  /** Root to the keys of each class: block keys, and fingered keys only in a class a block key stands in. */
  private classKeys(): Map<string, string[]> {
    const out = new Map<string, string[]>();
    for (const k of this.owner.keys()) {
      const r = this.classes.rootOf(k);
      const keys = out.get(r);
      if (keys) keys.push(k);
      else out.set(r, [k]);
    }
    for (const k of this.fingeredKeys) out.get(this.classes.rootOf(k))?.push(k);
    return out;
  }

  /** Pairs of keys stated to hold different lists, both ways. */
  private apartPairs(): Map<string, Set<string>> {
    const apart = new Map<string, Set<string>>();
    for (const src of this.sources) {
      for (const [a, b] of src.data.differentLists) {
        apart.set(a, (apart.get(a) ?? new Set()).add(b));
        apart.set(b, (apart.get(b) ?? new Set()).add(a));
      }
    }
    return apart;
  }

  /**
   * Whether a class's keys are free to share: block keys whose lists, shapes, repeats and
   * relations nothing states, outside every checked figure, and (unless `chosenFree`) not chosen
   * by the data.
   */
  private freeClassTest(
    classKeys: ReadonlyMap<string, readonly string[]>,
    steered: ReadonlySet<string> = this.steeredKeys(),
    chosenFree = false,
  ): (root: string) => boolean {
    const bound = new Set<string>();
    for (const src of this.sources) {
      for (const k of Object.keys(src.data.entries)) bound.add(k);
      for (const s of src.data.shapes) bound.add(s.key);
      for (const r of src.data.repeats) bound.add(r.key);
      for (const b of src.data.beginsWith) bound.add(b.key).add(b.of);
    }
    // A list others are built from may still be shared; only the built list is bound.
    for (const d of this.derivations) bound.add(d.key);
    return (root) =>
      (classKeys.get(root) ?? [root]).every(
        (k) => this.owner.has(k) && !bound.has(k) && (chosenFree || !this.openKeys.has(k)) && !steered.has(k) && this.classes.fretsOf(k) === 0,
      );
  }

  /**
   * Where a suffix family is stated to hold on more root spellings than the stated relations
   * join it, its keys on further root spellings join one class: keys whose lists nothing states,
   * with at most one class whose list is stated. Root spellings are taken in order.
   */
  private joinFamilies(): void {
    if (!this.families.length) return;
    const counted = new Set([...this.owner.keys()].filter((k) => (this.entryOf.get(k) as number) <= LAST_GIVEN_ENTRY));
    const classKeys = this.classKeys();
    const apart = this.apartPairs();
    const isFree = this.freeClassTest(classKeys);
    // Families that must hold wherever they are met go first: they need the keys most.
    const order = [...this.families].sort((a, b) => a.met - a.holds - (b.met - b.holds));
    for (const family of order) {
      const met = familyKeys(family, counted);
      let holds = [...met.values()].filter((ks) => new Set(ks.map((k) => this.classes.rootOf(k))).size === 1).length;
      for (const ks of met.values()) {
        if (holds >= family.holds) break;
        const roots = [...new Set(ks.map((k) => this.classes.rootOf(k)))];
        if (roots.length === 1) continue;
        const members = roots.flatMap((r) => classKeys.get(r) ?? [r]);
        if (new Set(members.map((k) => this.countOf(k))).size > 1) continue;
        if (members.some((a) => members.some((b) => apart.get(a)?.has(b) && this.classes.rootOf(a) !== this.classes.rootOf(b)))) continue;
        // Sharp and flat twins with one list are counted as stated; a family does not add one.
        if (members.some((a) => members.some((b) => b === twinOf(a) && this.classes.rootOf(a) !== this.classes.rootOf(b)))) continue;
        const fixed = roots.filter((r) => !isFree(r));
        if (fixed.length > 1) continue;
        const head = (fixed[0] ?? roots[0]) as string;
        for (const r of roots) if (r !== head) this.classes.relate(head, r, 0);
        classKeys.set(this.classes.rootOf(head), members);
        holds += 1;
      }
    }
  }

  /**
   * Free classes on roots of different pitch whose keys name one chord, with one count, share a
   * list: "Am7/C" and "C6" hold one. Pairs join first, as each pair is a list on two roots; a
   * class left over joins a pair, or takes a list given on another root that sounds its chord.
   * A join leaves every checked stretch figure as it stands, and needs no tone left out nor wider
   * shapes than its keys' own.
   */
  private joinSameChords(): void {
    const classKeys = this.classKeys();
    const apart = this.apartPairs();
    // A join across roots leaves a steered range's own figures as they are, unless both keys stand in it.
    const ranges = this.steeredRanges();
    const isFree = this.freeClassTest(classKeys, new Set(), true);
    const closed = stretchesClosedToSharing();
    /**
     * The checked stretches a class stands in, which a join must not change: its distinct lists
     * stay as they are while it joins no key of the stretch, and a list it holds alone must stay so.
     */
    const closedTo = (keys: readonly string[]): string[] | undefined => {
      const out: string[] = [];
      for (const st of closed) {
        if (!keys.some((k) => (this.entryOf.get(k) ?? -1) >= st.first && (this.entryOf.get(k) ?? -1) <= st.last)) continue;
        if (st.measure === 'distinct lists') out.push(st.name);
        else if (st.measure !== 'entries holding a list of their own' || keys.length < 2) return undefined;
      }
      return out;
    };
    const sharing = (root: string): SharingClass | undefined => {
      const keys = classKeys.get(root) as string[];
      const stretches = closedTo(keys);
      if (!stretches) return undefined;
      const pitches = new Set(keys.map((k) => pitchOfRoot(rootSpelling(k))));
      // A list the sharp and flat spellings of one root share stays theirs, as the key spellings up to "F#9+" count it.
      const counted = keys.filter((k) => (this.entryOf.get(k) as number) <= LAST_GIVEN_ENTRY).map(rootSpelling);
      if (new Set(counted).size > 1 && new Set(counted.map(pitchOfRoot)).size === 1) return undefined;
      return {
        root,
        keys,
        count: this.countOf(root) as number,
        pitches,
        ranges: new Set([...keys.flatMap((k) => ranges.get(k) ?? []), ...stretches]),
        chords: [],
      };
    };
    const apartFrom = (a: SharingClass, b: SharingClass): boolean =>
      a.count !== b.count ||
      [...b.pitches].some((p) => a.pitches.has(p)) ||
      [...b.ranges].some((r) => a.ranges.has(r)) ||
      a.keys.some((x) => b.keys.some((y) => apart.get(x)?.has(y)));
    const roots = [...classKeys.keys()].sort((a, b) => (this.entryOf.get(a) as number) - (this.entryOf.get(b) as number));
    const free: (SharingClass & { wide: boolean })[] = [];
    for (const root of roots) {
      const c = isFree(root) ? sharing(root) : undefined;
      if (!c) continue;
      let chords: ChordMeaning[];
      try {
        chords = c.keys.map(chordOfKey);
      } catch {
        continue;
      }
      const chord = commonChord(chords);
      const own = chord && readingFor(chord, c.count);
      if (own && !own.dropped.length) free.push({ ...c, chords, wide: own.wide });
    }
    const joined = new Set<string>();
    const join = (into: SharingClass & { wide: boolean }, c: SharingClass & { wide: boolean }): boolean => {
      if (apartFrom(into, c)) return false;
      const chord = commonChord([...into.chords, ...c.chords]);
      // The list follows the keys the data did not choose, where there are any: they must read as all do.
      const stated = [...into.keys, ...c.keys].filter((k) => !this.openKeys.has(k));
      if (chord && stated.length) {
        const statedChord = commonChord(stated.map(chordOfKey));
        if (!statedChord || !sameTones(chord, statedChord)) return false;
      }
      const reading = chord && readingFor(chord, c.count);
      if (!reading || reading.dropped.length || (reading.wide && !(into.wide && c.wide))) return false;
      this.classes.relate(into.root, c.root, 0);
      into.keys = [...into.keys, ...c.keys];
      into.chords = [...into.chords, ...c.chords];
      for (const p of c.pitches) into.pitches.add(p);
      for (const r of c.ranges) into.ranges.add(r);
      joined.add(c.root);
      return true;
    };
    const pairs: (SharingClass & { wide: boolean })[] = [];
    for (const [i, a] of free.entries()) {
      if (joined.has(a.root)) continue;
      for (const b of free.slice(i + 1)) {
        if (!joined.has(b.root) && join(a, b)) {
          joined.add(a.root);
          pairs.push(a);
          break;
        }
      }
    }
    const left = free.filter((c) => !joined.has(c.root));
    for (const c of left) pairs.some((p) => join(p, c));
    // A list given to two classes alike already stands on their roots.
    const holders = new Map<string, number>();
    const given: (SharingClass & { list: readonly Frets[]; key: string })[] = [];
    for (const root of roots) {
      const key = classKeys.get(root)?.find((k) => this.owner.get(k)?.data.entries[k]);
      if (!key) continue;
      const list = this.givenOf(key) as Frets[];
      holders.set(listText(list), (holders.get(listText(list)) ?? 0) + 1);
      const c = joined.has(root) ? undefined : sharing(root);
      if (c?.keys.every((k) => this.owner.has(k))) given.push({ ...c, key, list });
    }
    for (const c of left) {
      if (joined.has(c.root)) continue;
      const chord = commonChord(c.chords) as ChordMeaning;
      // A list chosen for a key of the data's choice is named after it; it stays its own.
      if (c.keys.some((k) => this.openKeys.has(k))) continue;
      const fit = given.find(
        (g) => holders.get(listText(g.list)) === 1 && !apartFrom(g, c) && g.list.every((f) => soundsChord(chord, pitchClasses(f), bassPitchClass(f))),
      );
      if (!fit) continue;
      this.classes.relate(fit.key, c.root, 0);
      for (const p of c.pitches) fit.pitches.add(p);
      for (const r of c.ranges) fit.ranges.add(r);
      joined.add(c.root);
    }
  }

  /** Keys inside a block, stretch or run whose distinct lists or groups the build checks as stated: a join would break them. */
  private steeredKeys(): Set<string> {
    return new Set(this.steeredRanges().keys());
  }

  /** Key to the blocks, stretches and runs it stands in whose distinct lists or groups the build checks. */
  private steeredRanges(): Map<string, string[]> {
    const out = new Map<string, string[]>();
    const mark = (keys: readonly string[], range: string): void => {
      for (const k of keys) out.set(k, [...(out.get(k) ?? []), range]);
    };
    for (const [b, src] of this.sources.entries()) {
      if (src.data.totals?.distinctLists !== undefined) mark(src.data.keys, src.file);
      src.data.stretches.forEach((st, i) => {
        if (st.distinctLists !== undefined || st.synonymGroups !== undefined) mark(stretchKeys(src.data, st), `${src.file} stretch ${i}`);
      });
      (this.runsOf[b] as RootRun[]).forEach((run, i) => {
        const stated = src.data.runs[i];
        if (stated?.distinctLists !== undefined || stated?.synonymGroups !== undefined) mark(run.keys, `${src.file} run ${i}`);
      });
    }
    return out;
  }

  private classOf(k: string): string[] {
    return this.members.get(this.classes.rootOf(k)) ?? [k];
  }

  /** The frets the root list may use so that every key's list, moved its frets, stays on the neck. */
  private rangeOf(root: string): FretRange {
    const shifts = (this.members.get(root) ?? [root]).map((k) => this.classes.fretsOf(k));
    return {
      low: Math.max(0, -Math.min(0, ...shifts)),
      high: 25 - Math.max(0, ...shifts),
      shifts: [...new Set(shifts.filter((d) => d !== 0))].sort((a, b) => a - b),
    };
  }

  /** Sets the list of `k`'s class: `list` as `k` holds it, every other key its frets apart. */
  private setClassList(k: string, list: readonly Frets[], generated: readonly boolean[]): void {
    const at = this.classes.fretsOf(k);
    for (const m of this.classOf(k)) {
      const moved = moveList(list, this.classes.fretsOf(m) - at);
      if (!moved) throw fault(this.fileOf(m), m, `movedLists: the list of "${k}" moved ${this.classes.fretsOf(m) - at} frets leaves the neck`);
      this.lists.set(m, moved);
      this.generatedAt.set(m, [...generated]);
    }
    const follow = this.dependants.get(this.classes.rootOf(k)) ?? [];
    if (!follow.length) return;
    if (this.depth > 64) throw fault(this.fileOf(k), k, 'beginsWith/derivedLists: the lists built from one another form a loop');
    this.depth += 1;
    try {
      for (const rebuild of follow) rebuild();
    } finally {
      this.depth -= 1;
    }
  }

  private dependOn(base: string, rebuild: () => void): void {
    const r = this.classes.rootOf(base);
    this.dependants.set(r, [...(this.dependants.get(r) ?? []), rebuild]);
  }

  /** Shapes the class's keys state at single places, in the root's frame. */
  private pinsOf(root: string): Map<number, Frets> {
    const pinned = new Map<number, Frets>(this.prefixPins.get(root) ?? []);
    const from = new Map<number, string>();
    for (const i of pinned.keys()) from.set(i, 'the list it begins with');
    for (const k of this.members.get(root) ?? [root]) {
      for (const s of this.owner.get(k)?.data.shapes.filter((x) => x.key === k) ?? []) {
        const f = raiseShape(parseShape(s.positions), -this.classes.fretsOf(k));
        if (!f) throw fault(this.fileOf(k), k, `movedLists: voicing ${s.voicing} "${s.positions}" moved to the class's other keys leaves the neck`);
        const had = pinned.get(s.voicing - 1);
        if (had && formatShape(had) !== formatShape(f)) {
          throw fault(this.fileOf(k), k, `group: voicing ${s.voicing} is "${s.positions}" here and "${formatShape(had)}" under "${from.get(s.voicing - 1)}"`);
        }
        pinned.set(s.voicing - 1, f);
        from.set(s.voicing - 1, k);
      }
    }
    return pinned;
  }

  private repeatsOf(root: string): number[][] {
    return (this.members.get(root) ?? [root]).flatMap(
      (k) =>
        this.owner
          .get(k)
          ?.data.repeats.filter((r) => r.key === k)
          .map((r) => r.voicings.map((v) => v - 1)) ?? [],
    );
  }

  // Stated and generated lists ------------------------------------------------------------------

  /** Every class takes the list one of its keys is given, moved to each key; classes with none are generated. */
  private placeStatedLists(): void {
    for (const [root, keys] of this.members) {
      const first = keys[0] as string;
      const n = this.countOf(first) as number;
      for (const k of keys) {
        const c = this.countOf(k);
        if (c !== n) throw fault(this.fileOf(k), k, `group: the key holds ${c} voicings, "${first}" of its group ${n}; a group shares one list`);
      }
      let source: Frets[] | undefined;
      let sourceKey: string | undefined;
      for (const k of keys) {
        const given = this.givenOf(k);
        if (!given) continue;
        const atRoot = moveList(given, -this.classes.fretsOf(k));
        if (!atRoot) throw fault(this.fileOf(k), k, "movedLists: the given list moved to the class's other keys leaves the neck");
        if (source && !sameList(source, atRoot)) {
          throw fault(
            this.fileOf(k),
            k,
            `group: the key was given a list that differs from the list of "${sourceKey}"${this.classes.fretsOf(k) !== this.classes.fretsOf(sourceKey as string) ? ' moved' : ''}; a group shares one list`,
          );
        }
        source = source ?? atRoot;
        sourceKey = sourceKey ?? k;
      }
      const pinned = this.pinsOf(root);
      if (source) {
        for (const [i, f] of pinned) {
          if (formatShape(source[i] as Frets) !== formatShape(f)) {
            throw fault(
              this.fileOf(sourceKey as string),
              sourceKey,
              `group: voicing ${i + 1} is stated "${formatShape(f)}", the given list holds "${formatShape(source[i] as Frets)}"`,
            );
          }
        }
        this.setClassList(
          root,
          source,
          source.map(() => false),
        );
        continue;
      }
      // A list built from others is made once they stand; it needs no list of its own first.
      if (this.derivedRoots.has(root)) continue;
      const reading = this.readClass(root);
      this.setClassList(root, this.generate(root, reading, 0), this.freePlaces(root, n));
    }
  }

  private freePlaces(root: string, count: number): boolean[] {
    const pinned = this.pinsOf(root);
    return Array.from({ length: count }, (_, i) => !pinned.has(i));
  }

  /**
   * The chord a class's generated list sounds, in the root's frame: what every stated key of it
   * names at once (the keys the data chose only where the class has no other), moved to the root.
   */
  private readClass(root: string, need?: number): ClassReading {
    const keys = this.members.get(root) ?? [root];
    const own = keys.filter((k) => this.owner.has(k));
    const stated = own.filter((k) => !this.openKeys.has(k));
    const readers = stated.length ? stated : own;
    const head = readers[0] as string;
    const atRoot = (k: string): ChordMeaning => {
      try {
        return transposeChord(chordOfKey(k), -this.classes.fretsOf(k));
      } catch (e) {
        throw fault(this.fileOf(k), k, `the key cannot be read: ${(e as Error).message}`);
      }
    };
    let chord = commonChord(readers.map(atRoot));
    let soundsAs: string[] | undefined;
    let readerSet = new Set(readers);
    if (!chord) {
      chord = atRoot(head);
      soundsAs = [head];
      readerSet = new Set([head]);
      if (readers.length > 1) this.unsoundGroups.push(readers);
    }
    const range = this.rangeOf(root);
    const reading = readingFor(chord, need ?? (this.countOf(head) as number), range);
    if (reading.dropped.length) this.reducedKeys.push({ key: head, dropped: reading.dropped });
    const info: ClassReading = { reading, range, soundsAs, readers: readerSet };
    this.readings.set(root, info);
    return info;
  }

  /** A generated list for the class, in the root's frame, `skip` candidates further on. */
  private generate(root: string, info: ClassReading, skip: number): Frets[] {
    return generateList({
      key: (this.members.get(root) ?? [root])[0] as string,
      reading: info.reading,
      range: info.range,
      count: this.countOf(root) as number,
      pinned: this.pinsOf(root),
      skip,
      repeats: this.repeatsOf(root),
      avoid: this.avoidOf(root),
    });
  }

  /**
   * Shapes the class's generated places leave out: those a list built from it adds, and the
   * shapes of a list stated to share with it only what the data gives (or, where the first shapes
   * are stated different, the other's first), in the root's frame.
   */
  private avoidOf(root: string): ReadonlySet<string> {
    const out = new Set(this.avoid.get(root) ?? []);
    for (const { keys, shapes, first } of this.sharedShapes) {
      keys.forEach((k, i) => {
        const other = keys[1 - i] as string;
        if (this.classes.rootOf(k) !== root || this.classes.rootOf(other) === root) return;
        const list = this.listOf(other) ?? [];
        for (const f of shapes === undefined && first === 'different' ? list.slice(0, 1) : shapes === undefined ? [] : list) {
          const atRoot = raiseShape(f, -this.classes.fretsOf(k));
          if (atRoot) out.add(formatShape(atRoot));
        }
      });
    }
    return out;
  }

  /** A new list for a generated class, `skip` candidates further on; `force` rebuilds it even where every place is pinned. */
  private regenerate(k: string, skip: number, force = false): Frets[] | undefined {
    const root = this.classes.rootOf(k);
    const info = this.readings.get(root);
    if (!info || (!force && !(this.generatedAt.get(k) as boolean[]).some(Boolean))) return undefined;
    const list = this.generate(root, info, skip);
    this.setClassList(root, list, this.freePlaces(root, list.length));
    return list;
  }

  // Lists built from others ---------------------------------------------------------------------

  /** Lists built from another key's list: by its voicing numbers, moved or not, stated shapes, or open places. */
  private deriveLists(): void {
    const basesOf = (d: Derivation): string[] => [...new Set([d.of, ...d.picks.flatMap((p) => pickedVoicing(d, p)?.key ?? [])])];
    const stands = (b: string): boolean => this.lists.has(b) || this.fingered.lists.has(b);
    let pending = this.derivations;
    while (pending.length) {
      const ready = pending.filter((d) => basesOf(d).every(stands));
      if (!ready.length) {
        const d = pending[0] as Derivation;
        const missing = basesOf(d).find((b) => !stands(b)) as string;
        throw fault(
          d.file,
          d.key,
          `derivedLists: "${missing}" has no list${this.derivedRoots.has(this.classes.rootOf(missing)) ? ': the lists are built from one another in a loop' : ''}`,
        );
      }
      for (const d of ready) {
        this.derive(d);
        if (!this.givenOf(d.key)) for (const b of basesOf(d)) this.dependOn(b, () => this.derive(d));
      }
      pending = pending.filter((d) => !ready.includes(d));
    }
  }

  private derive(d: Derivation): void {
    if (!this.listOf(d.of)) throw fault(d.file, d.key, `derivedLists: "${d.of}" has no list`);
    if (d.picks.length !== this.countOf(d.key)) throw fault(d.file, d.key, `derivedLists: ${d.picks.length} picks for ${this.countOf(d.key)} voicings`);
    const picked = d.picks.map((p) => {
      if (typeof p === 'string') return parseShape(p);
      const picked = pickedVoicing(d, p);
      if (!picked) return undefined;
      const { key: from, voicing: n, frets } = picked;
      const f = this.listOf(from)?.[n - 1];
      if (!f) throw fault(d.file, d.key, `derivedLists: "${from}" has no voicing ${n}`);
      const moved = raiseShape(f, frets);
      if (!moved) throw fault(d.file, d.key, `derivedLists: voicing ${n} of "${from}" moved ${frets} frets leaves the neck`);
      return moved;
    });
    const given = this.givenOf(d.key);
    if (given) {
      picked.forEach((f, i) => {
        if (f && formatShape(f) !== formatShape(given[i] as Frets))
          throw fault(d.file, d.key, `derivedLists: voicing ${i + 1} of the given list is not the one derived from "${d.of}"`);
      });
      return;
    }
    const open = picked.flatMap((f, i) => (f ? [] : [i]));
    let list = picked as Frets[];
    const root = this.classes.rootOf(d.key);
    if (open.length) {
      const info = this.readings.get(root) ?? this.readClass(root, open.length);
      const held = picked.filter((f): f is Frets => f !== undefined);
      // The open places are filled in the derived key's own frame.
      const chord = transposeChord(info.reading.chord, this.classes.fretsOf(d.key));
      const fill = pickDiverse(candidatesOf(chord, info.reading.wide), held, open.length).sort(compareShapes);
      if (fill.length < open.length) throw fault(d.file, d.key, `derivedLists: too few shapes for the ${open.length} open places`);
      list = picked.map((f) => f ?? (fill.shift() as Frets));
    }
    this.derivedRoots.add(root);
    this.setClassList(
      d.key,
      list,
      picked.map((f) => f === undefined),
    );
  }

  /** Places of a key's list that repeat an earlier place, as its stated repeats say. */
  private statedRepeatPlaces(key: string): Set<number> {
    return new Set((this.owner.get(key)?.data.repeats ?? []).filter((r) => r.key === key).flatMap((r) => r.voicings.slice(1).map((v) => v - 1)));
  }

  /** Each place of a derived list that repeats an earlier one outside its stated repeats, with the place it repeats. */
  private repeatedPicks(d: Derivation): { place: number; first: number }[] {
    const list = this.lists.get(d.key) as Frets[];
    const stated = this.statedRepeatPlaces(d.key);
    const firstAt = new Map<string, number>();
    const out: { place: number; first: number }[] = [];
    list.forEach((f, i) => {
      const text = formatShape(f);
      const first = firstAt.get(text);
      if (first === undefined) firstAt.set(text, i);
      else if (!stated.has(i)) out.push({ place: i, first });
    });
    return out;
  }

  /**
   * A derived list that states its distinct shapes picks from lists that share no shape beyond
   * its stated repeats: a generated list that holds a shape another pick brings is made again
   * without the shapes the other picks bring. Returns whether any list changed.
   */
  private spreadPickedShapes(): boolean {
    let changed = false;
    for (const d of this.derivations) {
      if (d.distinctShapes === undefined) continue;
      const picks = d.picks.map((p) => pickedVoicing(d, p));
      // The lists picked last give way first: the row opens with the lists it is stated to hold.
      const bases = [...new Set(picks.flatMap((p) => (p ? [this.classes.rootOf(p.key)] : [])))].reverse();
      // The avoid sets as the data and the derived lists left them, before any spreading.
      const ownAvoid = new Map(bases.map((r) => [r, new Set(this.avoid.get(r) ?? [])]));
      const stated = this.statedRepeatPlaces(d.key);
      for (let pass = 0, moved = true; moved && pass < 6; pass += 1) {
        moved = false;
        for (const root of bases) {
          if (this.derivedRoots.has(root)) continue;
          const list = this.lists.get(d.key) as Frets[];
          const mine = new Set<number>();
          picks.forEach((p, i) => {
            if (p && this.classes.rootOf(p.key) === root) mine.add(i);
          });
          const others = new Set(list.flatMap((f, i) => (mine.has(i) || stated.has(i) ? [] : [formatShape(f)])));
          const clash = [...mine].some((i) => {
            const p = picks[i] as PickedVoicing;
            return this.generatedAt.get(p.key)?.[p.voicing - 1] === true && others.has(formatShape(list[i] as Frets));
          });
          if (!clash) continue;
          const pick = picks[[...mine][0] as number] as PickedVoicing;
          // The others' shapes in the root's frame, where the base's own would stand.
          const avoid = new Set(ownAvoid.get(root));
          for (const text of others) {
            const shape = raiseShape(parseShape(text), -pick.frets - this.classes.fretsOf(pick.key));
            if (shape) avoid.add(formatShape(shape));
          }
          const before = this.avoid.get(root);
          this.avoid.set(root, avoid);
          try {
            this.regenerate(pick.key, this.skips.get(root) ?? 0);
            moved = true;
            changed = true;
          } catch (e) {
            // The chord has too few sound shapes beside the others: it keeps its list.
            if (!(e instanceof BlockDataError)) throw e;
            if (before) this.avoid.set(root, before);
            else this.avoid.delete(root);
            this.regenerate(pick.key, this.skips.get(root) ?? 0);
          }
        }
      }
    }
    return changed;
  }

  private checkPickedShapes(): void {
    for (const d of this.derivations) {
      if (d.distinctShapes === undefined) continue;
      const list = this.lists.get(d.key) as Frets[];
      const distinct = new Set(list.map(formatShape)).size;
      if (distinct === d.distinctShapes) continue;
      const repeats = this.repeatedPicks(d)
        .slice(0, 6)
        .map(({ place, first }) => `${place + 1} repeats ${first + 1}`);
      throw fault(d.file, d.key, `derivedLists: ${distinct} distinct shapes, stated ${d.distinctShapes}; unstated repeats: ${repeats.join(', ')}`);
    }
  }

  /** A list that begins with another holds that list at its head, its own stated shapes and repeats in the tail. */
  private beginLists(): void {
    for (const src of this.sources) {
      for (const rel of src.data.beginsWith) {
        const base = this.listOf(rel.of);
        if (!base) throw fault(src.file, rel.key, `beginsWith: "${rel.of}" has no list`);
        const count = src.data.counts[rel.key] as number;
        if (count < base.length) throw fault(src.file, rel.key, `beginsWith: ${count} voicings cannot begin with the ${base.length} of "${rel.of}"`);
        const root = this.classes.rootOf(rel.key);
        if (src.data.entries[rel.key] || this.derivedRoots.has(root) || !this.readings.has(root)) {
          if (!sameList((this.lists.get(rel.key) as Frets[]).slice(0, base.length), base))
            throw fault(src.file, rel.key, `beginsWith: the list does not begin with the list of "${rel.of}"`);
          continue;
        }
        const begin = (): void => {
          const now = this.listOf(rel.of) ?? base;
          const pins = this.prefixPins.get(root) ?? new Map<number, Frets>();
          const atRoot = moveList(now, -this.classes.fretsOf(rel.key));
          if (!atRoot) throw fault(src.file, rel.key, `beginsWith: the list of "${rel.of}" moved to the key's class leaves the neck`);
          atRoot.forEach((f, i) => pins.set(i, f));
          this.prefixPins.set(root, pins);
          this.regenerate(rel.key, this.skips.get(root) ?? 0, true);
          if (!sameList((this.lists.get(rel.key) as Frets[]).slice(0, now.length), now))
            throw fault(src.file, rel.key, `beginsWith: a stated shape of the key stands where the list of "${rel.of}" must`);
        };
        begin();
        this.dependOn(rel.of, begin);
      }
    }
  }

  // Keys kept apart -----------------------------------------------------------------------------

  /** A generated list that came out like another's moves on to the next candidates. */
  private moveOn(k: string): boolean {
    const root = this.classes.rootOf(k);
    if (this.derivedRoots.has(root)) return false;
    const skip = (this.skips.get(root) ?? 0) + 1;
    this.skips.set(root, skip);
    return this.regenerate(k, skip) !== undefined;
  }

  /** Keys outside a common class never share a list, across runs and blocks, nor do pairs stated different. */
  private keepListsApart(): void {
    for (const src of this.sources) {
      for (const [a, b] of src.data.differentLists) {
        if (this.classes.rootOf(a) === this.classes.rootOf(b))
          throw fault(src.file, a, `differentLists: the key stands in one group with "${b}", which is stated different`);
        // A fingered key's list stands as given; the block key's moves on.
        const alike = (): boolean => {
          const la = this.listOf(a);
          const lb = this.listOf(b);
          return la !== undefined && lb !== undefined && listText(la) === listText(lb);
        };
        for (let tries = 0; alike() && tries < 40; tries += 1) if (!this.moveOn(b) && !this.moveOn(a)) break;
      }
    }
    const allKeys = this.sources.flatMap((src) => src.data.keys);
    for (let pass = 0, moved = true; moved && pass < 8; pass += 1) {
      moved = false;
      const seen = new Map<string, string>();
      for (const k of allKeys) {
        for (let tries = 0; ; tries += 1) {
          const text = listText(this.lists.get(k) as Frets[]);
          const other = seen.get(text);
          if (other === undefined || this.classes.rootOf(other) === this.classes.rootOf(k)) break;
          if (tries > 400) throw fault(this.fileOf(k), k, `distinct lists: no list for the key that differs from the list of "${other}"`);
          if (this.moveOn(k)) {
            moved = true;
            continue;
          }
          if (this.moveOn(other)) {
            moved = true;
            break;
          }
          throw fault(this.fileOf(k), k, `distinct lists: the key holds the list of "${other}" but stands in no group with it`);
        }
        seen.set(listText(this.lists.get(k) as Frets[]), k);
      }
    }
  }

  /** The passes above must leave no two keys outside a common class with one list. */
  private checkListsApart(): void {
    const seen = new Map<string, string>();
    for (const k of this.sources.flatMap((src) => src.data.keys)) {
      const text = listText(this.lists.get(k) as Frets[]);
      const other = seen.get(text);
      if (other === undefined) seen.set(text, k);
      else if (this.classes.rootOf(other) !== this.classes.rootOf(k))
        throw fault(this.fileOf(k), k, `distinct lists: the key holds the list of "${other}" but stands in no group with it`);
    }
  }

  // Stated figures ------------------------------------------------------------------------------

  /** Generated lists are chosen again, class by class, to bring each stretch nearer its stated figures. */
  private aimAtStatedFigures(): void {
    const allKeys = this.sources.flatMap((src) => src.data.keys);
    const owners = new Map<string, string>();
    for (const k of allKeys) owners.set(listText(this.lists.get(k) as Frets[]), this.classes.rootOf(k));
    // A fingered list stated different from a block key's is taken too.
    for (const src of this.sources) {
      for (const pair of src.data.differentLists) {
        for (const k of pair) {
          const f = this.owner.has(k) ? undefined : this.fingered.lists.get(k);
          if (f && !owners.has(listText(f))) owners.set(listText(f), `fingered ${k}`);
        }
      }
    }
    // Lists of stretches that state no sounding strings are steered to the whole table's figures.
    const whole = this.tableAims && new StretchTally(this.tableAims);
    if (whole) {
      for (const [k, f] of this.fingered.lists) if (!this.owner.has(k)) whole.add(f, 1);
      for (const k of allKeys) whole.add(this.lists.get(k) as Frets[], 1);
    }
    // A key counts in the first stretch that holds it, a stretch before the run around it.
    const rangeOf = new Map<string, StretchTally>();
    const add = (keys: readonly string[], stats: Record<string, unknown>): void => {
      const targets = targetsOf(stats);
      if (!targets) return;
      const tally = new StretchTally(targets);
      for (const k of keys) if (!rangeOf.has(k)) rangeOf.set(k, tally);
    };
    for (const [b, src] of this.sources.entries()) {
      for (const st of src.data.stretches) add(stretchKeys(src.data, st), st.statistics);
      (this.runsOf[b] as RootRun[]).forEach((run, i) => add(run.keys, src.data.runs[i]?.statistics ?? {}));
    }
    for (const [k, tally] of rangeOf) tally.add(this.lists.get(k) as Frets[], 1);
    // The classes to steer, block by block; a class is steered in the block of its first key only.
    const steered: {
      root: string;
      head: string;
      tally: JoinedTally;
      owned: number;
      stated: boolean;
      places: ReturnType<typeof placesOf>;
      pools: Pools;
    }[] = [];
    for (const src of this.sources) {
      for (const [root, keys] of this.members) {
        const head = keys.find((k) => this.owner.has(k));
        // Lists others begin with or are built from stay as the passes above left them, so those
        // stay true; a moved class keeps its list, which its other keys' fit on the neck bounds.
        if (
          !head ||
          this.owner.get(head) !== src ||
          this.derivedRoots.has(root) ||
          this.dependants.has(root) ||
          !(this.generatedAt.get(head) as boolean[]).some(Boolean)
        )
          continue;
        if (keys.some((k) => this.classes.fretsOf(k) !== 0)) continue;
        const info = this.readings.get(root);
        if (!info) continue;
        // The class counts in every stretch its keys stand in, each key once.
        const weights = new Map<StretchTally, number>();
        for (const k of keys) {
          const r = rangeOf.get(k);
          if (r) weights.set(r, (weights.get(r) ?? 0) + 1);
        }
        const owned = keys.filter((k) => this.owner.has(k)).length;
        const stated = [...weights.keys()].some((r) => r.targets.soundingStrings);
        const parts: (readonly [StretchTally, number])[] = [...weights, ...(stated || !whole ? [] : [[whole, owned] as const])];
        if (!parts.length) continue;
        const places = placesOf(this.pinsOf(root), this.repeatsOf(root));
        const pools = poolsOf(info.reading.chord, info.reading.wide, info.range);
        steered.push({ root, head, tally: new JoinedTally(parts), owned, stated, places, pools });
      }
    }
    // A second pass lets each class answer the choices of the classes steered after it.
    for (let pass = 0; pass < 2; pass += 1) {
      for (const { root, head, tally, owned, stated, places, pools } of steered) {
        const { pinned, copyOf } = places;
        const old = this.lists.get(head) as Frets[];
        tally.remove(old, 1);
        if (stated) whole?.remove(old, owned);
        // Shapes to leave out follow the current lists of the classes that share shapes with this one.
        const avoid = this.avoidOf(root);
        // The list opens as steering by playing score alone opens it; the cost of strings chooses the rest.
        const led = steerList(tally, 1, pools.plain, old.length, pinned, copyOf, avoid);
        const open = !pinned.has(0) && !copyOf.has(0);
        const next = led && open ? (steerList(tally, 1, pools.costed, old.length, new Map([...pinned, [0, led[0] as Frets]]), copyOf, avoid) ?? led) : led;
        // A steered list that came out like another class's keeps the list it had.
        const taken = next ? owners.get(listText(next)) : undefined;
        const list = next && (taken === undefined || taken === root) ? next : old;
        if (list !== old) {
          owners.delete(listText(old));
          owners.set(listText(list), root);
          this.setClassList(
            head,
            list,
            list.map((_, i) => !pinned.has(i)),
          );
        }
        tally.add(list, 1);
        if (stated) whole?.add(list, owned);
      }
    }
  }

  // Result --------------------------------------------------------------------------------------

  private result(): BuiltBlockResult[] {
    return this.sources.map((src, b) => {
      const entries: BuiltEntry[] = src.data.keys.map((key) => {
        const voicings = this.lists.get(key) as Frets[];
        const root = this.classes.rootOf(key);
        const info = this.readings.get(root);
        const frets = this.classes.fretsOf(key);
        const soundsAs = info && (info.soundsAs ?? (info.readers.has(key) ? undefined : [...info.readers]));
        return {
          key,
          voicings,
          generated: this.generatedAt.get(key) as boolean[],
          chord: info ? transposeChord(info.reading.chord, frets) : undefined,
          soundsAs,
          dropped: info?.reading.dropped.map((pc) => (pc + frets + 120) % 12),
          open: this.openKeys.has(key),
        };
      });
      const emitted: EmittedEntry[] = entries.map((e) => ({ key: e.key, voicings: e.voicings.map((frets) => ({ frets, fingerings: [] })) }));
      return {
        file: src.file,
        data: src.data,
        runs: this.runsOf[b] as RootRun[],
        entries,
        block: {
          file: src.data.file,
          exportName: src.data.exportName,
          description: `${src.data.name}: positions-only entries from entry ${src.data.firstEntry}.`,
          entries: emitted,
        },
      };
    });
  }
}

/**
 * Builds the positions-only section: checks every block's keys, resolves the classes of keys
 * that hold one list across blocks, and gives each class one list, as given, built from another
 * or generated for the chord every stated key of it names. Keys outside a common class never end
 * up with equal lists.
 */
export function buildSection(sources: readonly BlockSource[], fingered: FingeredKeys, families: readonly SuffixFamily[], tableAims?: Targets): BuiltSection {
  return new SectionBuilder(sources, fingered, families, tableAims).build();
}

/** The figures of a stretch that generated lists are steered to, if it states any. */
function targetsOf(stats: Record<string, unknown>): Targets | undefined {
  const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);
  const tallyOf = (v: unknown): Record<string, number> | undefined => (v && typeof v === 'object' ? (v as Record<string, number>) : undefined);
  // Muted strings per shape tell the sounding strings where a stretch states only those.
  const muted = tallyOf(stats.mutedStringsPerShape);
  const sounding = tallyOf(stats.soundingStrings) ?? (muted && Object.fromEntries(Object.entries(muted).map(([n, c]) => [String(6 - Number(n)), c])));
  const targets: Targets = {
    soundingStrings: sounding,
    openStringVoicings: num(stats.openStringVoicings),
    openCells: num(stats.openCells),
    octaveCopies: num(stats.octaveCopies),
    laterLowerEntries: num(stats.laterLowerEntries),
    noFrettedCell: num(stats.noFrettedCell),
    // Where only the cells at 25 are stated, a voicing holds one each.
    reachFret25: num(stats.reachFret25) ?? num(stats.fret25Cells),
    spans: tallyOf(stats.spans),
    spanFour: num(stats.spanFour),
    lowVoicingsMaxFret5: num(stats.lowVoicingsMaxFret5),
    voicingsFromFret13: num(stats.voicingsFromFret13),
    // Muted cells tell the sounding strings too; they are aimed at where those are not stated.
    mutedCells: sounding ? undefined : num(stats.mutedCells),
  };
  return Object.values(targets).some((v) => v !== undefined) ? targets : undefined;
}
