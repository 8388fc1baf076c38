/*
 * Compares built voicing lists with the figures stated for them and writes the lines of the build
 * report. A block is first measured as a whole, then by run and by stretch, then against stated
 * relations between individual lists. Counts and relations are hard and throw at the first
 * mismatch, so a block's report comes back only when they hold; shape statistics are soft and land
 * in the report as met or missed. Lists and shapes are compared by their text, and stated voicing
 * numbers count from 1. The closing report on the whole table works from finished blocks and only
 * describes shortfalls.
 */
import { SHARP_NAMES } from '../theory/notes';
import { formatShape, type Frets, listText, parseShape, raiseShape } from '../theory/shapes';
import type { BuiltBlockResult, BuiltSection } from './buildSection';
import { fault, type StretchData } from './positionsBlock';
import { distance, formatStatistic, NO_TARGET, shapeStatistics } from './runStatistics';
import { type SectionIndex, stretchFigures } from './stretchFigures';
import { tally } from './tableFigures';

/**
 * The end keys are left out because runs take their keys from the build and stretches resolve
 * theirs beforehand, so one checker serves both.
 */
type StretchFigures = Omit<StretchData, 'firstKey' | 'lastKey'>;

/** Figures the whole-table figures check. */
const STATED_ELSEWHERE: ReadonlySet<string> = new Set(['distinctLists']);

/**
 * Two lists are the same when their text is the same, so order within a list matters as far as
 * listText keeps it.
 */
function distinctLists(lists: readonly (readonly Frets[])[]): number {
  return new Set(lists.map(listText)).size;
}

/** Entries by voicing count, in the buckets the data states ("5-9" holds 5 to 9). */
function bucketed(lists: readonly (readonly Frets[])[], stated: Readonly<Record<string, number>>): Record<string, number> {
  // A key without a dash is a bucket of one length: "4" gives lo 4 and hi 4, while "5-9" gives 5
  // and 9.
  const ranges = Object.keys(stated).map((k) => {
    const [lo, hi] = k.split('-').map(Number) as [number, number | undefined];
    return { k, lo, hi: hi ?? lo };
  });
  const out: Record<string, number> = {};
  for (const l of lists) {
    // The first matching range wins. A length outside the stated ranges gets a bucket of its own,
    // say "12", which the stated tally lacks, so the comparison fails instead of losing the entry.
    const bucket = ranges.find((r) => l.length >= r.lo && l.length <= r.hi)?.k ?? String(l.length);
    out[bucket] = (out[bucket] ?? 0) + 1;
  }
  return out;
}

/** Sizes of the classes of equal lists that hold two keys or more. */
function groupSizes(lists: readonly (readonly Frets[])[]): number[] {
  // Lists A, A, B, C, C, C give sizes 2 and 3: two synonym groups holding five keys. B stands
  // alone and is filtered out.
  const sizes = new Map<string, number>();
  for (const l of lists) sizes.set(listText(l), (sizes.get(listText(l)) ?? 0) + 1);
  return [...sizes.values()].filter((n) => n > 1);
}

/**
 * A missing bucket equals a count of zero, so data may state "3": 0 or leave it out.
 */
function sameTally(a: Readonly<Record<string, number>>, b: Readonly<Record<string, number>>): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)].filter((k) => (a[k] ?? 0) !== 0 || (b[k] ?? 0) !== 0));
  return [...keys].every((k) => (a[k] ?? 0) === (b[k] ?? 0));
}

/**
 * The stated counts a block must meet, or the build fails: voicings and distinct lists of every
 * run and of the block, entries by voicing count, repeated and octave-copied voicings, lists
 * stated different. Returns the lines of the block's report on its shape statistics, which
 * generated voicings meet where sound voicings allow.
 */
export function checkBuiltBlock(built: BuiltBlockResult, listOf: (key: string) => readonly Frets[] | undefined, section: SectionIndex): string[] {
  const { file, data } = built;
  const byKey = new Map(built.entries.map((e) => [e.key, e]));
  const report: string[] = [];
  const all = built.entries.map((e) => e.voicings);
  const totalVoicings = all.reduce((n, l) => n + l.length, 0);
  // Totals are optional; an unstated one is not checked but still appears in the report line
  // below.
  if (data.totals?.voicings !== undefined && data.totals.voicings !== totalVoicings)
    throw fault(file, undefined, `totals: ${data.totals.voicings} voicings are stated, the block holds ${totalVoicings}`);
  if (data.totals?.distinctLists !== undefined && data.totals.distinctLists !== distinctLists(all)) {
    throw fault(file, undefined, `totals: ${data.totals.distinctLists} distinct lists are stated, the block holds ${distinctLists(all)}`);
  }
  report.push(
    `${file} (${data.name}): ${built.entries.length} entries from ${data.firstEntry}, ${totalVoicings} voicings, ${distinctLists(all)} distinct lists`,
  );

  // Gives the keys of the whole run around a key, so a stretch can be measured within its run; a
  // key in no run gives an empty list.
  const runOf = (key: string): readonly string[] => built.runs.find((r) => r.keys.includes(key))?.keys ?? [];
  // Checks one run or stretch, hard figures first, then adds its report lines. It writes to
  // `unknown`, which is declared further down, so it must not be called before that declaration
  // has run.
  const stretch = (name: string, keys: readonly string[], stated: StretchFigures | undefined, before: readonly string[] = []): void => {
    // A key with no entry in this block counts as an empty list: it adds to the entries but not to
    // the voicings.
    const lists = keys.map((k) => byKey.get(k)?.voicings ?? []);
    const first = keys[0] as string;
    const voicings = lists.reduce((n, l) => n + l.length, 0);
    if (stated) {
      // Each row pairs a stated figure with the built one; rows whose stated figure is undefined
      // are skipped.
      const hard: [string, number | undefined, number][] = [
        ['entries', stated.entries, keys.length],
        ['voicings', stated.voicings, voicings],
        ['distinct lists', stated.distinctLists, distinctLists(lists)],
        ['synonym groups', stated.synonymGroups, groupSizes(lists).length],
        ['keys in synonym groups', stated.groupedKeys, groupSizes(lists).reduce((n, g) => n + g, 0)],
      ];
      for (const [what, want, got] of hard)
        if (want !== undefined && want !== got) throw fault(file, first, `${name} holds ${want} ${what} as stated, ${got} as built`);
      if (stated.countDistribution) {
        const got = bucketed(lists, stated.countDistribution);
        if (!sameTally(stated.countDistribution, got)) {
          throw fault(
            file,
            first,
            `${name} has entries by voicing count ${formatStatistic(stated.countDistribution)} as stated, ${formatStatistic(got)} as built`,
          );
        }
      }
      if (stated.groupSizes) {
        const got = tally(groupSizes(lists));
        if (!sameTally(stated.groupSizes, got))
          throw fault(file, first, `${name} has synonym groups by size ${formatStatistic(stated.groupSizes)} as stated, ${formatStatistic(got)} as built`);
      }
    }
    const stats = shapeStatistics(lists);
    // Spreading the key counts code points rather than UTF-16 units.
    const lengths = keys.map((k) => [...k].length);
    const figures = stretchFigures({ keys, run: runOf(first), before, file, section }, Object.keys(stated?.statistics ?? {}));
    // Later spreads win, so a stretch figure replaces a shape statistic of the same name.
    const computed: Record<string, unknown> = { ...stats, ...figures, keyLength: [Math.min(...lengths), Math.max(...lengths)] };
    const wanted: [string, unknown][] = [
      ...(stated?.distinctShapes !== undefined ? [['distinctShapes', stated.distinctShapes] as [string, unknown]] : []),
      ...Object.entries(stated?.statistics ?? {}),
    ];
    const met: string[] = [];
    const missed: string[] = [];
    for (const [stat, value] of wanted) {
      // Statistics without a target are skipped before any comparison, so they appear neither as
      // met nor as missed.
      if (NO_TARGET.has(stat)) continue;
      if (stat in computed) {
        const got = computed[stat];
        // Key length is a pair of shortest and longest and must match exactly; any difference
        // counts as distance 1. Where `distance` yields undefined, the statistic is listed as
        // missed without a distance.
        const d = stat === 'keyLength' ? (JSON.stringify(value) === JSON.stringify(got) ? 0 : 1) : distance(value, got);
        if (d === 0) met.push(`${stat} ${formatStatistic(got)}`);
        else missed.push(`${stat}: stated ${formatStatistic(value)}, built ${formatStatistic(got)}${d === undefined ? '' : `, distance ${d}`}`);
      } else if (STATED_ELSEWHERE.has(stat)) {
        continue;
      } else {
        // Names are gathered across runs and stretches and reported once at the end, so a
        // statistic nobody computes does not stop the build.
        unknown.add(stat);
      }
    }
    report.push(
      `  ${name} ("${first}".."${keys[keys.length - 1]}", ${keys.length} entries, ${voicings} voicings): ${met.length ? `met ${met.join('; ')}` : 'no statistic met'}`,
    );
    for (const m of missed) report.push(`    ${m}`);
  };
  const unknown = new Set<string>();
  // Stated runs are matched by position, so they must stand in the order of the built runs. A run
  // without stated figures is still reported.
  built.runs.forEach((run, i) => stretch(`the ${run.root} run`, run.keys, data.runs[i]));
  const place = new Map(data.keys.map((k, i) => [k, i]));
  // Holds the keys of the preceding stretch, which the figures of the next one may need; the
  // stretches must therefore be walked in their stated order.
  let before: readonly string[] = [];
  for (const st of data.stretches) {
    const from = place.get(st.firstKey) as number;
    const to = place.get(st.lastKey) as number;
    if (to < from) throw fault(file, st.lastKey, `stretches: the stretch from "${st.firstKey}" ends before it begins`);
    // The last key belongs to the stretch, hence the + 1: places 4 to 6 give three keys.
    const keys = data.keys.slice(from, to + 1);
    stretch(`the stretch`, keys, st, before);
    before = keys;
  }
  if (unknown.size) report.push(`  not computed by the pipeline: ${[...unknown].join(', ')}`);

  for (const r of data.repeats) {
    const list = byKey.get(r.key)?.voicings ?? [];
    // One distinct shape must remain. An empty list of voicing numbers leaves none and fails too.
    const shapes = new Set(r.voicings.map((v) => formatShape(list[v - 1] as Frets)));
    if (shapes.size !== 1) throw fault(file, r.key, `repeats: voicings ${r.voicings.join(', ')} are stated to hold one shape`);
  }
  for (const o of data.octaveCopies) {
    const list = byKey.get(o.key)?.voicings ?? [];
    // Null stays null, while fret 0 becomes 12 and fret 3 becomes 15.
    const raised = (list[o.of - 1] as Frets).map((f) => (f === null ? null : f + 12));
    if (formatShape(list[o.voicing - 1] as Frets) !== formatShape(raised))
      throw fault(file, o.key, `octaveCopies: voicing ${o.voicing} is not voicing ${o.of} twelve frets higher`);
  }
  for (const [a, b] of data.differentLists) {
    // From here on lists come through `listOf`, not the block's own entries; a key it cannot
    // resolve fails the build.
    const la = listOf(a);
    const lb = listOf(b);
    if (!la || !lb) throw fault(file, la ? b : a, 'differentLists: no key of the dictionary');
    if (listText(la) === listText(lb)) throw fault(file, a, `differentLists: the key holds the list of "${b}", which is stated different`);
  }
  for (const { keys, shapes, first } of data.sharedShapes) {
    const [a, b] = keys;
    const la = listOf(a);
    const lb = listOf(b);
    if (!la || !lb) throw fault(file, la ? b : a, 'sharedShapes: no key of the dictionary');
    const inB = new Set(lb.map(formatShape));
    // Shapes count once however often they stand in a list: X, X, Y against X, Z has one in
    // common.
    const common = new Set(la.map(formatShape).filter((t) => inB.has(t))).size;
    if (shapes !== undefined && common !== shapes)
      throw fault(file, a, `sharedShapes: the list has ${common} shapes in common with the list of "${b}", ${shapes} stated`);
    const sameFirst = formatShape(la[0] as Frets) === formatShape(lb[0] as Frets);
    if (first !== undefined && sameFirst !== (first === 'same'))
      throw fault(file, a, `sharedShapes: the first shape is ${sameFirst ? 'the same as' : 'not'} the first of "${b}", stated ${first}`);
  }
  // Lists stated to begin with or be built from another's hold that relation in the table as built.
  for (const rel of data.beginsWith) {
    const list = listOf(rel.key) ?? [];
    const base = listOf(rel.of);
    if (!base) throw fault(file, rel.key, `beginsWith: "${rel.of}" is no key of the dictionary`);
    // A list shorter than its base fails, since the slice cannot fill up; a list equal to its base
    // passes.
    if (listText(list.slice(0, base.length)) !== listText(base))
      throw fault(file, rel.key, `beginsWith: the built list does not begin with the list of "${rel.of}"`);
  }
  for (const m of data.movedLists) {
    const base = listOf(m.of[0] as string);
    if (!base) throw fault(file, m.keys[0], `movedLists: "${m.of[0]}" is no key of the dictionary`);
    const moved = listText(base.map((f) => f.map((c) => (c === null ? null : c + m.frets))));
    // The other keys in `of` must hold the unmoved base list, and those in `keys` the moved one. A
    // key named in both is held to the base.
    for (const k of [...m.keys, ...m.of.slice(1)]) {
      const list = listOf(k);
      const want = m.of.includes(k) ? listText(base) : moved;
      if (!list || listText(list) !== want)
        throw fault(file, k, `movedLists: the built list is not the list of "${m.of[0]}"${m.of.includes(k) ? '' : ` moved ${m.frets} frets`}`);
    }
  }
  for (const d of data.derivedLists) {
    const list = listOf(d.key) ?? [];
    d.picks.forEach((p, i) => {
      // A null pick leaves that voicing unchecked, while its position still counts.
      if (p === null) return;
      // A text pick is the shape itself, a number is a voicing of `d.of` moved by `d.frets`, and
      // an object names its own key, voicing and frets. With `d.frets` 2, a first pick of 3 asks
      // that voicing 1 be voicing 3 of `d.of` raised two frets.
      const [from, n, frets] = typeof p === 'string' ? [undefined, 0, 0] : typeof p === 'number' ? [d.of, p, d.frets] : [p.key, p.voicing, p.frets];
      const base = from === undefined ? undefined : listOf(from)?.[n - 1];
      const want = from === undefined ? (p as string) : base && raiseShape(base, frets);
      const what = from === undefined ? `"${p as string}"` : `voicing ${n} of "${from}"${frets ? ` moved ${frets} frets` : ''}`;
      if (
        want === undefined ||
        list[i] === undefined ||
        formatShape(list[i] as Frets) !== (typeof want === 'string' ? formatShape(parseShape(want)) : formatShape(want))
      ) {
        throw fault(file, d.key, `derivedLists: voicing ${i + 1} of the built list is not ${what}`);
      }
    });
  }
  // Generated voicings never repeat a shape of their entry.
  // A stated repeat holds for every key that shares the list.
  const repeated = new Set(data.repeats.flatMap((r) => r.voicings.map((v) => `${listText(byKey.get(r.key)?.voicings ?? [])}\u0000${v - 1}`)));
  // Exemptions pair a list's text with a zero-based position, so a repeat stated for voicing 3
  // matches index 2 here.
  for (const e of built.entries) {
    const seen = new Set<string>();
    e.voicings.forEach((f, i) => {
      const t = formatShape(f);
      // Only a generated voicing can fail, but it is compared with every earlier voicing of the
      // entry, generated or not.
      if (e.generated[i] && seen.has(t) && !repeated.has(`${listText(e.voicings)}\u0000${i}`))
        throw fault(file, e.key, `voicing ${i + 1}: a generated shape stands twice, and no repeat is stated`);
      seen.add(t);
    });
  }
  return report;
}

/** The closing lines of the build: the whole table against its goals, and groups read by their first key. */
export function sectionReport(section: BuiltSection, fingeredEntries: number, fingeredVoicings: number): string[] {
  // Fingered entries and voicings come in as ready totals and are added to those of the blocks.
  const entries = fingeredEntries + section.blocks.reduce((n, b) => n + b.entries.length, 0);
  const voicings = fingeredVoicings + section.blocks.reduce((n, b) => n + b.entries.reduce((m, e) => m + e.voicings.length, 0), 0);
  // A missed goal is only worded, never thrown: 6300 entries against 6365 read as 65 short.
  const goal = (name: string, got: number, least: number): string =>
    got >= least ? `${name} ${got} (goal ${least}: met)` : `${name} ${got} (goal at least ${least}: ${least - got} short)`;
  const lines = [`whole table: ${goal('entries', entries, 6365)}, ${goal('voicings', voicings, 31093)}`];
  // Entries that dropped a tone but hold no generated voicing are left out, since the message
  // speaks of generated ones.
  const reduced = section.blocks.flatMap((b) => b.entries.filter((e) => e.dropped?.length && e.generated.some(Boolean)));
  if (reduced.length) {
    lines.push(`${reduced.length} keys have too few sound shapes as read; their generated voicings leave out a required tone:`);
    for (const e of reduced) lines.push(`  "${e.key}" without ${(e.dropped ?? []).map((pc) => SHARP_NAMES[pc]).join(', ')}`);
  }
  if (section.unsoundGroups.length) {
    lines.push(`${section.unsoundGroups.length} groups name chords that no single voicing sounds; their list sounds the first key:`);
    for (const g of section.unsoundGroups) lines.push(`  ${g.map((k) => JSON.stringify(k)).join(', ')}`);
  }
  return lines;
}
