/*
 * Builds the voicings of every planned chord entry and records, for a voicing copied or moved from
 * another entry, which one it came from. Suffixes are handled one at a time along one of three
 * paths: given A shapes moved to the other roots, an A entry generated and then moved, or entries
 * generated from common forms with their twins derived afterwards. The paths share one map of
 * built entries that later steps read back, so an A or source entry has to be stored before those
 * that depend on it. At the end each plan's entry is checked and returned in plan order. Overrides
 * are fixed at construction, so a different set needs a new builder.
 */
import { mod12, OPEN_STRINGS } from '../theory/notes';
import { searchVoicings } from '../generator/searchVoicings';
import { type Frets, hasOpenString, pitchClasses, placeByInterval } from '../theory/shapes';
import { fingeredChord, keepsToneRule } from './chordRules';
import type { EntryPlan, SlotPlan } from './entryPlans';
import type { FingeredData } from './fingeredData';
import { deriveDistinct, deriveFewer, deriveOtherOrder, type TwinTarget } from './deriveTwin';
import { type BuiltVoicing, generateEntry, pickDiverse, shapeKey, slotConstrained, slotHolds } from './generateEntry';
import { firstGripAmong } from '../generator/firstGrip';
import { type TwinRelation, twinRelations } from './twinRelations';

/** Where a voicing's finger lists come from when it is another voicing copied or moved. */
export interface VoicingLink {
  /**
   * Key of the entry the voicing came from; together with the zero-based index below it names one
   * place there.
   */
  readonly key: string;
  readonly index: number;
  /** Copied from an identical twin or moved from the A entry: the lists are the same. */
  readonly sameLists: boolean;
}

/**
 * The two arrays run in parallel: links[i] belongs to voicings[i]. Later passes replace a voicing
 * in place and clear its link in the same step, since a kept link would point at the finger lists
 * of another shape.
 */
export interface BuiltEntry {
  readonly plan: EntryPlan;
  readonly voicings: BuiltVoicing[];
  readonly links: (VoicingLink | undefined)[];
}

/**
 * Entries generated in buildFree may use open strings only for these roots. A root in neither this
 * set nor NO_OPEN gets none when generated, but as a derived twin it may take over open shapes
 * from its source.
 */
const NATURALS = new Set(['A', 'B', 'C', 'D', 'E', 'F', 'G']);
/** Roots whose entries sound no open string at all. */
const NO_OPEN = new Set(['Ab', 'Cb', 'Eb', 'Fb', 'B#', 'D#', 'E#', 'G#']);

/** Further properties that later passes ask of voicing places, by key. */
export type Overrides = ReadonlyMap<string, ReadonlyMap<number, SlotPlan>>;

/** A form with its lowest fretted cell at 0, placed so that its lowest note is the root. */
export function placeForm(form: Frets, rootPc: number): Frets | undefined {
  // The lowest sounding string is taken as the bass, and that string must land on the root; a form
  // that mutes every string has no place.
  const bassString = form.findIndex((f) => f !== null);
  if (bassString < 0) return undefined;
  const offset = form[bassString] as number;
  // p is the fret where the form's zero cells land, from 1 to 12. Zero becomes 12 because at fret
  // 0 those cells would turn into open strings. The form x02220 has its bass on the A string: for
  // B (11 - 9 - 0) p is 2, giving x24442, and for A it is 12 instead of 0.
  const p = mod12(rootPc - (OPEN_STRINGS[bassString] as number) - offset) || 12;
  const placed = form.map((f) => (f === null ? null : f + p));
  // Frets end at 15 here, so at p = 12 a form reaching 3 still fits and one reaching 4 does not.
  // Callers filter out the undefined result.
  if (placed.some((f) => f !== null && f > 15)) return undefined;
  return placed;
}

function toForm(frets: Frets): Frets {
  // Measures from the lowest fretted cell, so x35553 becomes x02220, the same form as x24442; that
  // lets shapes of different roots be compared by key.
  const low = Math.min(...frets.filter((f): f is number => f !== null && f > 0));
  return frets.map((f) => (f === null ? null : f - low));
}

/** The A voicing that the placement rule moves onto `frets` at distance d. */
function unplace(frets: Frets, d: number): Frets {
  // The move may have wrapped by an octave either way, so three shifts are tried. With d = 2, a
  // shape whose lowest fret is 1 would start at -1 under the first shift, which is skipped, and at
  // 11 under the second.
  for (const shift of [-d, 12 - d, -d - 12]) {
    const a = frets.map((f) => (f === null ? null : f + shift));
    if (a.some((f) => f !== null && f < 1)) continue;
    const low = Math.min(...a.filter((f): f is number => f !== null));
    if (low > 12) continue;
    // Moving the candidate forward again is the real test: only one that lands exactly on the
    // wanted shape is accepted.
    if (shapeKey(placeByInterval(a, d)) === shapeKey(frets)) return a;
  }
  throw new Error(`no A voicing moves onto ${shapeKey(frets)}`);
}

export class PositionsBuilder {
  private readonly plans: readonly EntryPlan[];
  private readonly byKey = new Map<string, EntryPlan>();
  private readonly relations: TwinRelation[];
  private readonly built = new Map<string, BuiltEntry>();

  constructor(
    private readonly data: FingeredData,
    plans: readonly EntryPlan[],
    private readonly overrides: Overrides = new Map(),
  ) {
    this.plans = plans;
    // Has to be filled before twinRelations is called, because the callback passed to it looks
    // entries up here.
    for (const s of plans) this.byKey.set(s.key, s);
    this.relations = twinRelations(data, (pair, suffix) =>
      pair.roots.some((r) => {
        // Reads the map directly rather than through plan(), since a missing entry is a valid
        // answer here and plan() would throw.
        const s = this.byKey.get(r + suffix);
        return !s || s.count < 2 || s.slots.size > 0 || s.full;
      }),
    );
  }

  plan(key: string): EntryPlan {
    const s = this.byKey.get(key);
    if (!s) throw new Error(`no entry "${key}"`);
    return s;
  }

  relationsOf(suffix: string): TwinRelation[] {
    return this.relations.filter((r) => r.suffix === suffix);
  }

  allRelations(): readonly TwinRelation[] {
    return this.relations;
  }

  build(): Map<string, BuiltEntry> {
    // A suffix marked uniform takes the first path even if it is also listed among the moved ones.
    for (const suffix of this.data.grid.suffixes) {
      if (suffix.uniform) this.buildUniform(suffix.name);
      else if (this.data.grid.movedSuffixes.includes(suffix.name)) this.buildMoved(suffix.name);
      else this.buildFree(suffix.name);
    }
    // The map is rebuilt in plan order because entries were stored suffix by suffix. The entry
    // objects are passed on as they are, not copied.
    const out = new Map<string, BuiltEntry>();
    for (const s of this.plans) {
      const e = this.built.get(s.key);
      if (!e) throw new Error(`"${s.key}" was not built`);
      this.check(e);
      out.set(s.key, e);
    }
    return out;
  }

  private check(e: BuiltEntry): void {
    const { plan, voicings } = e;
    if (voicings.length !== plan.count) throw new Error(`"${plan.key}" holds ${voicings.length} voicings, not ${plan.count}`);
    // Compares with the plan's own slots, without overrides, and only where a slot gives a full
    // shape; properties such as openString are not tested here. Indices count from 0, the messages
    // from 1.
    for (const [i, slot] of plan.slots) {
      if (slot.positions && shapeKey(slot.positions) !== shapeKey((voicings[i] as BuiltVoicing).frets)) {
        throw new Error(`"${plan.key}" voicing ${i + 1} is ${shapeKey((voicings[i] as BuiltVoicing).frets)}, the data says ${shapeKey(slot.positions)}`);
      }
    }
    for (const c of plan.contains) {
      if (!voicings.some((v) => shapeKey(v.frets) === shapeKey(c))) throw new Error(`"${plan.key}" lacks ${shapeKey(c)}`);
    }
  }

  private put(plan: EntryPlan, voicings: BuiltVoicing[], links?: (VoicingLink | undefined)[]): void {
    // Without links every place gets undefined, so the links array still has one element per
    // voicing.
    this.built.set(plan.key, { plan, voicings, links: links ?? voicings.map(() => undefined) });
  }

  private rootPlans(suffix: string): EntryPlan[] {
    return this.plans.filter((s) => s.suffix === suffix);
  }

  private interval(plan: EntryPlan): number {
    // Semitones from A (pitch class 9) up to the root, from 0 to 11: A gives 0 and C gives mod12(0
    // - 9) = 3.
    return mod12(plan.pitchClass - 9);
  }

  private buildUniform(suffix: string): void {
    const a = this.plan('A' + suffix);
    if (!a.full) throw new Error(`the A entry of the uniform suffix "${suffix}" must be given`);
    // A map iterates in insertion order, so the slots are sorted by index to make array position
    // equal voicing place. The cast relies on each slot of a full entry having positions.
    const base = [...a.slots.entries()].sort((x, y) => x[0] - y[0]).map(([, s]) => s.positions as Frets);
    for (const plan of this.rootPlans(suffix)) {
      const d = this.interval(plan);
      // The origin 'given' also shields these voicings from the open-string and octave passes,
      // which trade only 'generated' ones.
      const voicings = base.map((f) => ({ frets: placeByInterval(f, d), origin: 'given' as const }));
      this.put(plan, voicings, plan.root === 'A' ? undefined : base.map((_, i) => ({ key: a.key, index: i, sameLists: true })));
    }
  }

  private chordOf(plan: EntryPlan) {
    return fingeredChord(this.data.grid, plan.pitchClass, plan.suffix);
  }

  private slotsWithOverrides(plan: EntryPlan, slots: ReadonlyMap<number, SlotPlan>): Map<number, SlotPlan> {
    // Works on a copy so that the plan stays as stated. An override wins over a slot property of
    // the same name, and the slot's other properties remain.
    const out = new Map(slots);
    const o = this.overrides.get(plan.key);
    if (o) for (const [i, extra] of o) out.set(i, { ...(out.get(i) ?? {}), ...extra });
    return out;
  }

  private buildMoved(suffix: string): void {
    const a = this.plan('A' + suffix);
    const slots = new Map<number, SlotPlan>();
    // The slots are copied because shapes of other roots are merged in below, and the A plan
    // itself must not change.
    for (const [i, s] of a.slots) slots.set(i, { ...s });
    for (const plan of this.rootPlans(suffix)) {
      if (plan.root === 'A' || plan.root === 'C') continue;
      for (const [i, s] of plan.slots) {
        if (!s.positions) continue;
        // A shape given for another root binds the A entry too, so it is moved back to A before
        // generating. Two roots may state the same place only if both lead to the same A shape.
        const frets = unplace(s.positions, this.interval(plan));
        const mine = slots.get(i) ?? {};
        if (mine.positions && shapeKey(mine.positions) !== shapeKey(frets)) {
          throw new Error(`"${plan.key}" voicing ${i + 1} is not its A voicing moved`);
        }
        slots.set(i, { ...mine, positions: frets });
      }
    }
    // Open strings are ruled out because an open string cannot move along the neck with the rest
    // of the shape.
    const aVoicings = generateEntry({
      key: a.key,
      chord: this.chordOf(a),
      count: a.count,
      slots: this.slotsWithOverrides(a, slots),
      contains: [],
      forms: [],
      allowOpen: false,
    });
    const bSharp = this.plan('B#' + suffix);
    for (const plan of this.rootPlans(suffix)) {
      // C is left for the end, since its entry may differ from the moved ones in count or order.
      if (plan.root === 'C') continue;
      const d = this.interval(plan);
      const voicings = aVoicings.map((v) => ({ frets: placeByInterval(v.frets, d), origin: v.origin }));
      if (voicings.length !== plan.count) throw new Error(`"${plan.key}" should hold the ${aVoicings.length} voicings of its A entry`);
      this.put(plan, voicings, plan.root === 'A' ? undefined : aVoicings.map((_, i) => ({ key: a.key, index: i, sameLists: true })));
    }
    // The C entry: the moved voicings with one more that sounds open strings, or the same in another order.
    const c = this.plan('C' + suffix);
    // B# has the same pitch class as C, so its shapes fit C unchanged. The loop above has already
    // stored them, in A's order, which is why the links below can use A's key and indices.
    const moved = this.built.get(bSharp.key) as BuiltEntry;
    const relation = this.relationsOf(suffix).find((r) => r.pair.roots.includes('C'));
    if (c.count === moved.voicings.length + 1) {
      const chord = this.chordOf(c);
      const held = moved.voicings.map((v) => v.frets);
      const open = searchVoicings(chord, { allowOpen: true, requireOpen: true });
      // The search's usual string minimum is tried first; shapes of three strings are admitted
      // only if nothing was found.
      const pick = pickDiverse(open, held, 1)[0] ?? pickDiverse(searchVoicings(chord, { allowOpen: true, requireOpen: true, minStrings: 3 }), held, 1)[0];
      if (!pick) throw new Error(`"${c.key}" finds no shape with an open string`);
      this.put(
        c,
        [...moved.voicings, { frets: pick, origin: 'generated' }],
        [...moved.links.map((_, i) => ({ key: a.key, index: i, sameLists: true })), undefined],
      );
    } else if (c.count === moved.voicings.length && relation?.kind === 'otherOrder') {
      const list = deriveOtherOrder(
        moved.voicings,
        this.target(c, suffix),
        () => false,
        () => false,
      );
      const links = list.map((v) => {
        // The lookup goes by object identity, so the reordered list must reuse the moved voicings
        // themselves rather than copies.
        const i = moved.voicings.indexOf(v);
        return { key: a.key, index: i, sameLists: true };
      });
      this.put(c, list, links);
    } else {
      throw new Error(`"${c.key}" fits no rule of its suffix`);
    }
  }

  /** Forms that every root's entry of the suffix holds: those of every given entry, else the search's best. */
  private commonForms(suffix: string): { forms: Frets[]; fromData: boolean } {
    const plans = this.rootPlans(suffix);
    const full = plans.filter((s) => s.full);
    const formsOf = (s: EntryPlan): Frets[] =>
      [...s.slots.entries()]
        .sort((x, y) => x[0] - y[0])
        .map(([, sl]) => sl.positions as Frets)
        .filter((f) => !hasOpenString(f) && keepsToneRule(this.data.grid, s.pitchClass, suffix, f))
        .map(toForm);
    let forms: Frets[];
    let fromData = true;
    // With given entries the result is the intersection of their closed forms, in the first
    // entry's order and without repeats. A single given entry contributes all its forms.
    if (full.length) {
      const [first, ...others] = full as [EntryPlan, ...EntryPlan[]];
      const sets = others.map((s) => new Set(formsOf(s).map(shapeKey)));
      const seen = new Set<string>();
      forms = formsOf(first).filter((f) => {
        const k = shapeKey(f);
        if (seen.has(k)) return false;
        seen.add(k);
        return sets.every((set) => set.has(k));
      });
    } else {
      fromData = false;
      const a = this.plan('A' + suffix);
      const candidates = searchVoicings(this.chordOf(a), { allowOpen: false });
      const given = [...a.slots.values()].filter((s) => s.positions).map((s) => toForm(s.positions as Frets));
      // Shapes given for A come before the searched ones, so they survive the cut to the limit
      // below.
      forms = [...given, ...pickDiverse(candidates, [], 8).map(toForm)];
      const seen = new Set<string>();
      forms = forms.filter((f) => {
        const k = shapeKey(f);
        if (seen.has(k)) return false;
        seen.add(k);
        return true;
      });
    }
    // Every root must have room for the forms beside its own given shapes.
    let room = Infinity;
    for (const s of plans) {
      // A given shape that equals a placed form takes no extra place, so only the others count as
      // fixed.
      const placedKeys = new Set(
        forms
          .map((f) => placeForm(f, s.pitchClass))
          .filter((f): f is Frets => f !== undefined)
          .map(shapeKey),
      );
      const fixed = [...s.slots.values()].filter((sl) => sl.positions && !placedKeys.has(shapeKey(sl.positions))).length;
      const constrained = [...s.slots.values()].filter((sl) => !sl.positions && (sl.offWindow || sl.hasFret16 || sl.openString)).length;
      // The tightest root decides for all. A root with 6 places, 1 fixed, 1 constrained and 1
      // required shape leaves room for 3 forms.
      room = Math.min(room, s.count - fixed - constrained - s.contains.length);
    }
    // Forms found by search leave one place of that room spare, while forms from the data may fill
    // it. Either way at least one form is kept.
    const limit = fromData ? Math.max(1, room) : Math.max(1, room - 1);
    return { forms: forms.slice(0, limit), fromData };
  }

  /**
   * Collects what a derived twin demands of the shapes it takes from its source, with overrides
   * already merged into the slots.
   */
  private target(plan: EntryPlan, suffix: string): TwinTarget {
    const chord = this.chordOf(plan);
    const formKeys = new Set(
      this.commonFormsCached(suffix)
        .forms.map((f) => placeForm(f, plan.pitchClass))
        .filter((f): f is Frets => f !== undefined)
        .map(shapeKey),
    );
    return {
      key: plan.key,
      count: plan.count,
      rootPc: plan.pitchClass,
      slots: this.slotsWithOverrides(plan, plan.slots),
      allowOpen: !NO_OPEN.has(plan.root),
      // A shape that a twin may take keeps the tone rule and sounds every tone the chord needs.
      keepsRule: (f) => keepsToneRule(this.data.grid, plan.pitchClass, suffix, f) && [...chord.required].every((pc) => pitchClasses(f).has(pc)),
      formKeys,
    };
  }

  private readonly formCache = new Map<string, { forms: Frets[]; fromData: boolean }>();

  private commonFormsCached(suffix: string): { forms: Frets[]; fromData: boolean } {
    // Both buildFree and each target ask for the forms, and the result depends only on data and
    // plans, so one search per suffix is enough. Callers share the cached arrays and must not
    // change them.
    let c = this.formCache.get(suffix);
    if (!c) {
      c = this.commonForms(suffix);
      this.formCache.set(suffix, c);
    }
    return c;
  }

  private buildFree(suffix: string): void {
    const { forms, fromData } = this.commonFormsCached(suffix);
    const relations = this.relationsOf(suffix);
    const derivedBy = new Map<string, TwinRelation>();
    for (const r of relations) derivedBy.set(r.derived, r);
    // Only roots that no relation derives are generated; the rest are filled from these at the
    // end.
    const sources = this.rootPlans(suffix).filter((s) => !derivedBy.has(s.root));
    for (const plan of sources) {
      const partners = relations.filter((r) => r.source === plan.root);
      const slots = new Map<number, SlotPlan>();
      for (const [i, s] of plan.slots) slots.set(i, { ...s });
      const contains = [...plan.contains];
      for (const r of partners) {
        const other = this.plan(r.derived + suffix);
        // These twins copy the source place by place, so what their slots ask must hold at the
        // same index in the source.
        if (r.kind === 'identical' || r.kind === 'samePositions') {
          for (const [i, s] of other.slots) {
            const mine = slots.get(i) ?? {};
            if (mine.positions && s.positions && shapeKey(mine.positions) !== shapeKey(s.positions)) {
              throw new Error(`"${plan.key}" and "${other.key}" give different shapes at voicing ${i + 1}`);
            }
            slots.set(i, {
              ...mine,
              ...(s.positions ? { positions: s.positions } : {}),
              ...(s.offWindow ? { offWindow: true } : {}),
              ...(s.hasFret16 ? { hasFret16: true } : {}),
              ...(s.allSixFretted ? { allSixFretted: true } : {}),
              ...(s.openString ? { openString: true } : {}),
              ...(s.omit ? { omit: s.omit } : {}),
              ...(s.maxFretted !== undefined ? { maxFretted: Math.min(s.maxFretted, mine.maxFretted ?? 6) } : {}),
            });
          }
          // The twin's overrides have to bind the source as well, because its voicings will be
          // copied from there. They are applied after its slots and so win over them.
          for (const [i, extra] of this.overrides.get(other.key) ?? []) {
            slots.set(i, { ...(slots.get(i) ?? {}), ...extra });
          }
          contains.push(...other.contains);
        } else if (r.kind !== 'eachLacks') {
          // Here order is not shared: a shape given for the twin must occur somewhere in the
          // source, at no fixed place. An 'eachLacks' twin is exempt because it holds a shape of
          // its own.
          for (const s of other.slots.values()) if (s.positions) contains.push(s.positions);
          contains.push(...other.contains);
        }
      }
      // The origin matters later: 'form' keeps shapes taken from the data out of the passes that
      // trade voicings, while searched forms may still be exchanged.
      const placed = forms
        .map((f) => placeForm(f, plan.pitchClass))
        .filter((f): f is Frets => f !== undefined)
        .map((frets) => ({ frets, origin: fromData ? ('form' as const) : ('generated' as const) }));
      const voicings = generateEntry({
        key: plan.key,
        chord: this.chordOf(plan),
        count: plan.count,
        slots: this.slotsWithOverrides(plan, slots),
        contains: contains.filter((c, i) => contains.findIndex((d) => shapeKey(d) === shapeKey(c)) === i),
        forms: placed,
        // A twin that keeps the same shapes must be able to hold them all.
        allowOpen: NATURALS.has(plan.root) && partners.every((r) => r.kind === 'fewer' || !NO_OPEN.has(r.derived)),
        minClosed: Math.max(0, ...partners.filter((r) => NO_OPEN.has(r.derived)).map((r) => this.plan(r.derived + suffix).count)),
      });
      this.put(plan, voicings);
    }
    // Runs after the sources of the suffix are stored. If a source is itself derived, its relation
    // has to come earlier in the list, or derive throws.
    for (const r of relations) this.derive(r);
  }

  /**
   * A twin that holds fewer shapes keeps no order of its partner's, so where its first place is
   * open the grip a guitarist plays first among its shapes leads, the others in the partner's order.
   */
  private leadWithGrip(list: BuiltVoicing[], plan: EntryPlan, target: TwinTarget): BuiltVoicing[] {
    // A first place that gives a shape or a property is already decided, so the partner's order
    // stands.
    const first = target.slots.get(0);
    if (first && (first.positions || slotConstrained(first))) return list;
    const chord = this.chordOf(plan);
    const pool = searchVoicings(chord, { allowOpen: target.allowOpen }).map((c) => c.frets);
    const lead = firstGripAmong(
      list.map((v) => v.frets),
      pool,
      chord,
    );
    // Matches by reference, so the lead must be one of the arrays handed in. Both "not found" and
    // "already first" leave the list alone.
    const i = list.findIndex((v) => v.frets === lead);
    if (i <= 0) return list;
    // Pulling the lead forward shifts those before it by one, so [a, b, c] with lead c becomes [c,
    // a, b]. That can push a shape off a constrained place, hence the test of every slot before
    // the new order is accepted.
    const moved = [list[i] as BuiltVoicing, ...list.slice(0, i), ...list.slice(i + 1)];
    // Places the data ties to a property keep a shape that has it.
    return [...target.slots].every(([k, slot]) => slotHolds(slot, (moved[k] as BuiltVoicing).frets, target.rootPc)) ? moved : list;
  }

  private derive(r: TwinRelation): void {
    const suffix = r.suffix;
    const source = this.built.get(r.source + suffix);
    if (!source) throw new Error(`"${r.source + suffix}" must be built before its twin`);
    const plan = this.plan(r.derived + suffix);
    const target = this.target(plan, suffix);
    const nulls = (s: EntryPlan) => (i: number) => Boolean(s.slots.get(i)?.nullList);
    let list: BuiltVoicing[];
    switch (r.kind) {
      case 'identical':
      case 'samePositions':
        // A new array over the same voicing objects: replacing a place in one twin leaves the
        // other as it was, and the identity lookup for links still works.
        list = [...source.voicings];
        break;
      case 'otherOrder':
        list = deriveOtherOrder(source.voicings, target, nulls(plan), nulls(source.plan));
        break;
      case 'fewer':
        list = this.leadWithGrip(deriveFewer(source.voicings, target), plan, target);
        break;
      case 'fewerWithRepeats':
        list = deriveDistinct(source.voicings, target);
        break;
      case 'eachLacks': {
        // The last place is kept for the twin's own shape. With a count of 5, four shapes come
        // from the source at indices 0 to 3, and a closed shape the source lacks goes to index 4.
        const sharedSlots = new Map([...target.slots].filter(([i]) => i < plan.count - 1));
        const shared = deriveFewer(source.voicings, { ...target, count: plan.count - 1, slots: sharedSlots });
        const chord = this.chordOf(plan);
        const own = pickDiverse(
          searchVoicings(chord, { allowOpen: false }).filter((c) => !source.voicings.some((v) => shapeKey(v.frets) === shapeKey(c.frets))),
          shared.map((v) => v.frets),
          1,
        )[0];
        if (!own) throw new Error(`"${plan.key}" finds no shape of its own`);
        list = [...shared, { frets: own, origin: 'generated' }];
        break;
      }
    }
    // A voicing that is not one of the source's objects gets no link. Only an 'identical' twin
    // shares finger lists; the other kinds share just the shape.
    const links = list.map((v) => {
      const i = source.voicings.indexOf(v);
      return i < 0 ? undefined : { key: source.plan.key, index: i, sameLists: r.kind === 'identical' };
    });
    this.put(plan, list, links);
  }
}
