import { type Frets, formatShape } from '../theory/shapes';
import type { BuiltBlockResult, BuiltSection } from './buildSection';
import { fault } from './positionsBlock';
import { distance, formatStatistic, shapeStatistics, STATISTIC_NAMES, type StatisticName } from './runStatistics';

const listText = (l: readonly Frets[]): string => l.map(formatShape).join('|');

function distinctLists(lists: readonly (readonly Frets[])[]): number {
  return new Set(lists.map(listText)).size;
}

function distribution(lists: readonly (readonly Frets[])[]): Record<string, number> {
  const d: Record<string, number> = {};
  for (const l of lists) d[String(l.length)] = (d[String(l.length)] ?? 0) + 1;
  return d;
}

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
export function checkBuiltBlock(built: BuiltBlockResult, listOf: (key: string) => readonly Frets[] | undefined): string[] {
  const { file, data } = built;
  const byKey = new Map(built.entries.map((e) => [e.key, e]));
  const report: string[] = [];
  const all = built.entries.map((e) => e.voicings);
  const totalVoicings = all.reduce((n, l) => n + l.length, 0);
  if (data.totals?.voicings !== undefined && data.totals.voicings !== totalVoicings) throw fault(file, undefined, `totals: ${data.totals.voicings} voicings are stated, the block holds ${totalVoicings}`);
  if (data.totals?.distinctLists !== undefined && data.totals.distinctLists !== distinctLists(all)) {
    throw fault(file, undefined, `totals: ${data.totals.distinctLists} distinct lists are stated, the block holds ${distinctLists(all)}`);
  }
  report.push(`${file} (${data.name}): ${built.entries.length} entries from ${data.firstEntry}, ${totalVoicings} voicings, ${distinctLists(all)} distinct lists`);

  built.runs.forEach((run, i) => {
    const stated = data.runs[i];
    const lists = run.keys.map((k) => byKey.get(k)?.voicings ?? []);
    const first = run.keys[0] as string;
    const voicings = lists.reduce((n, l) => n + l.length, 0);
    const name = `the ${run.root} run`;
    if (stated) {
      if (stated.voicings !== undefined && stated.voicings !== voicings) throw fault(file, first, `runs: ${name} holds ${stated.voicings} voicings as stated, ${voicings} as built`);
      if (stated.distinctLists !== undefined && stated.distinctLists !== distinctLists(lists)) {
        throw fault(file, first, `runs: ${name} holds ${stated.distinctLists} distinct lists as stated, ${distinctLists(lists)} as built`);
      }
      if (stated.countDistribution && !sameTally(stated.countDistribution, distribution(lists))) {
        throw fault(file, first, `runs: ${name} has entries by voicing count ${formatStatistic(stated.countDistribution)} as stated, ${formatStatistic(distribution(lists))} as built`);
      }
    }
    const stats = shapeStatistics(lists);
    const wanted: [string, unknown][] = [
      ...(stated?.distinctShapes !== undefined ? [['distinctShapes', stated.distinctShapes] as [string, unknown]] : []),
      ...Object.entries(stated?.statistics ?? {}),
    ];
    const met: string[] = [];
    const missed: string[] = [];
    for (const [stat, value] of wanted) {
      if (!STATISTIC_NAMES.includes(stat as StatisticName)) {
        missed.push(`${stat}: not computed by the pipeline (stated ${formatStatistic(value)})`);
        continue;
      }
      const got = stats[stat as StatisticName];
      const d = distance(value, got);
      if (d === 0) met.push(`${stat} ${formatStatistic(got)}`);
      else missed.push(`${stat}: stated ${formatStatistic(value)}, built ${formatStatistic(got)}${d === undefined ? '' : `, distance ${d}`}`);
    }
    report.push(`  ${name} ("${first}".."${run.keys[run.keys.length - 1]}", ${run.keys.length} entries, ${voicings} voicings): ${met.length ? `met ${met.join('; ')}` : 'no statistic met'}`);
    for (const m of missed) report.push(`    ${m}`);
  });

  for (const r of data.repeats) {
    const list = byKey.get(r.key)?.voicings ?? [];
    const shapes = new Set(r.voicings.map((v) => formatShape(list[v - 1] as Frets)));
    if (shapes.size !== 1) throw fault(file, r.key, `repeats: voicings ${r.voicings.join(', ')} are stated to hold one shape`);
  }
  for (const o of data.octaveCopies) {
    const list = byKey.get(o.key)?.voicings ?? [];
    const raised = (list[o.of - 1] as Frets).map((f) => (f === null ? null : f + 12));
    if (formatShape(list[o.voicing - 1] as Frets) !== formatShape(raised)) throw fault(file, o.key, `octaveCopies: voicing ${o.voicing} is not voicing ${o.of} twelve frets higher`);
  }
  for (const [a, b] of data.differentLists) {
    const la = listOf(a);
    const lb = listOf(b);
    if (!la || !lb) throw fault(file, la ? b : a, 'differentLists: no key of the dictionary');
    if (listText(la) === listText(lb)) throw fault(file, a, `differentLists: the key holds the list of "${b}", which is stated different`);
  }
  // Generated voicings never repeat a shape of their entry.
  for (const e of built.entries) {
    const seen = new Set<string>();
    e.voicings.forEach((f, i) => {
      const t = formatShape(f);
      if (e.generated[i] && seen.has(t)) throw fault(file, e.key, `voicing ${i + 1}: a generated shape stands twice`);
      seen.add(t);
    });
  }
  return report;
}

/** The closing lines of the build: the whole table against its goals, and groups read by their first key. */
export function sectionReport(section: BuiltSection, fingeredEntries: number, fingeredVoicings: number): string[] {
  const entries = fingeredEntries + section.blocks.reduce((n, b) => n + b.entries.length, 0);
  const voicings = fingeredVoicings + section.blocks.reduce((n, b) => n + b.entries.reduce((m, e) => m + e.voicings.length, 0), 0);
  const goal = (name: string, got: number, least: number): string => (got >= least ? `${name} ${got} (goal ${least}: met)` : `${name} ${got} (goal at least ${least}: ${least - got} short)`);
  const lines = [`whole table: ${goal('entries', entries, 6365)}, ${goal('voicings', voicings, 31093)}`];
  if (section.unsoundGroups.length) {
    lines.push(`${section.unsoundGroups.length} groups name chords that no single voicing sounds; their list sounds the first key:`);
    for (const g of section.unsoundGroups) lines.push(`  ${g.map((k) => JSON.stringify(k)).join(', ')}`);
  }
  return lines;
}
