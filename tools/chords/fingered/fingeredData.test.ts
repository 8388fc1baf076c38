/*
 * Checks the chord data that the entry plans are built from, before any shape is searched for. The
 * data is loaded once and the tests only read it, so they can run in any order. Most of them count
 * the same facts along two routes, such as per suffix and per root, so that a slip in one table
 * shows up against another. The last two pass the data through the plan builder and feed the
 * loader broken copies from a temporary directory.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildEntryPlans } from './entryPlans';
import { FINGERED_DATA_DIR, loadFingeredData } from './fingeredData';

const data = loadFingeredData();
const { roots, suffixes } = data.grid;
/**
 * The cast hides a missing key: the count would then be undefined and turn a sum into NaN. The
 * first test compares the key sets, which rules that out.
 */
const count = (key: string): number => data.entryCounts[key] as number;
const sum = (xs: readonly number[]): number => xs.reduce((a, b) => a + b, 0);

describe('transcribed grid and counts of the fingered section', () => {
  test('21 roots by 42 suffixes with a count for every key, 3,473 voicings in all', () => {
    // The order matters as well as the names, since an entry's number is root index times 42 plus
    // suffix index. 'A#' at index 14 starts at entry 588, and moving a root would shift the stated
    // ranges.
    expect(roots.map((r) => r.name)).toEqual([
      'A',
      'B',
      'C',
      'D',
      'E',
      'F',
      'G',
      'Ab',
      'Bb',
      'Cb',
      'Db',
      'Eb',
      'Fb',
      'Gb',
      'A#',
      'B#',
      'C#',
      'D#',
      'E#',
      'F#',
      'G#',
    ]);
    expect(suffixes).toHaveLength(42);
    expect(Object.keys(data.entryCounts)).toHaveLength(882);
    const keys = roots.flatMap((r) => suffixes.map((s) => r.name + s.name));
    // Root and suffix are joined without a separator, so two different pairs could spell the same
    // key; the set would then be smaller than 882.
    expect(new Set(keys).size).toBe(882);
    expect(Object.keys(data.entryCounts).sort()).toEqual([...keys].sort());
    expect(sum(Object.values(data.entryCounts))).toBe(data.totals.voicings);
    expect(sum(suffixes.map((s) => s.voicings))).toBe(3473);
  });

  test('each suffix keeps its total and its fewest and most voicings per entry', () => {
    for (const s of suffixes) {
      const counts = roots.map((r) => count(r.name + s.name));
      expect([s.name, sum(counts), Math.min(...counts), Math.max(...counts)]).toEqual([s.name, s.voicings, ...s.perEntry]);
    }
  });

  test('each root and each stated stretch keeps its total', () => {
    for (const r of roots) expect([r.name, sum(suffixes.map((s) => count(r.name + s.name)))]).toEqual([r.name, data.totals.rootVoicings[r.name]]);
    const keys = roots.flatMap((r) => suffixes.map((s) => r.name + s.name));
    for (const range of data.totals.rangeVoicings) {
      // Ranges are zero-based and include their last entry, while slice leaves its end out, hence
      // the + 1.
      expect(sum(keys.slice(range.from, range.to + 1).map(count))).toBe(range.voicings);
    }
  });

  test('entries by number of voicings: 83 of one, none of ten, "Am7" alone with eleven', () => {
    const byCount = new Map<number, string[]>();
    for (const [k, n] of Object.entries(data.entryCounts)) byCount.set(n, [...(byCount.get(n) ?? []), k]);
    // A number of voicings that no entry has gets no list in the map, so a stated zero would fail
    // here; that is why ten is checked as undefined below.
    for (const [n, entries] of Object.entries(data.totals.entriesByVoicings)) expect(byCount.get(Number(n))).toHaveLength(entries);
    expect(byCount.get(10)).toBeUndefined();
    expect(byCount.get(11)).toEqual(['Am7']);
    expect([...(byCount.get(9) ?? [])].sort()).toEqual(['A9', 'Am6', 'Bm7', 'Em7']);
    const singles = byCount.get(1) ?? [];
    expect(singles.every((k) => /(7b5#9|7#11|m9b5|madd9)$/.test(k))).toBe(true);
    expect(singles).not.toContain('Cmadd9');
    expect(count('Cmadd9')).toBe(2);
    const keys = roots.flatMap((r) => suffixes.map((s) => r.name + s.name));
    for (const r of data.totals.entriesByVoicingsInRange) {
      const spread: Record<string, number> = {};
      for (const k of keys.slice(r.from, r.to + 1)) spread[String(count(k))] = (spread[String(count(k))] ?? 0) + 1;
      expect(spread).toEqual(r.counts);
    }
  });

  test('finger-list totals agree: 3,956 lists over 3,473 voicings, and per stretch', () => {
    const alt = data.totals.voicingsByAlternatives;
    expect(sum(Object.values(alt))).toBe(3473);
    // A group of n voicings with k alternatives each contributes k * n lists.
    expect(sum(Object.entries(alt).map(([k, n]) => Number(k) * n))).toBe(data.totals.fingerLists);
    const keys = roots.flatMap((r) => suffixes.map((s) => r.name + s.name));
    for (const r of data.totals.alternativesByRange) {
      expect(sum(r.counts)).toBe(sum(keys.slice(r.from, r.to + 1).map(count)));
    }
  });

  test('null cells: 125 voicings in 88 entries, twelve lists wholly null', () => {
    const v = data.nullCells.voicings;
    expect(Object.keys(v)).toHaveLength(88);
    expect(sum(Object.values(v).map((x) => x.length))).toBe(125);
    // Voicing numbers count from 1, so a number equal to the entry's count is still valid.
    for (const [key, numbers] of Object.entries(v)) for (const n of numbers) expect(n).toBeLessThanOrEqual(count(key));
    for (const item of data.nullCells.allNull) {
      const [key, n] = item.split('/');
      expect(v[key as string]).toContain(Number(n));
    }
    expect(data.nullCells.allNull).toHaveLength(12);
  });

  test('twin tables: every pair covers the 42 suffixes, 278 identical, 14 same positions, 86 different', () => {
    const totals = [0, 0, 0];
    for (const p of data.twins.pairs) {
      expect(sum(p.table)).toBe(42);
      // The columns are identical, same positions and different. With 42 suffixes per pair, 278 +
      // 14 + 86 = 378 means nine pairs.
      p.table.forEach((n, i) => (totals[i] = (totals[i] as number) + n));
      const named = [...(p.samePositions ?? [])];
      expect(named.length).toBeLessThanOrEqual(p.table[1]);
    }
    expect(totals).toEqual([...data.twins.totals]);
    expect(data.twins.totals).toEqual([278, 14, 86]);
  });

  test('twins that hold fewer voicings, or the same ones in another order, have the counts for it', () => {
    for (const p of data.twins.pairs) {
      const [a, b] = p.roots;
      for (const [small, list] of Object.entries(p.fewer ?? {})) {
        const big = small === a ? b : a;
        // The count must be strictly smaller, because deriveFewer throws when the target holds as
        // many voicings as its source.
        for (const s of list) expect([small + s, count(small + s) < count(big + s)]).toEqual([small + s, true]);
      }
      for (const s of [...(p.samePositions ?? []), ...(p.otherOrder ?? [])]) expect(count(a + s)).toBe(count(b + s));
    }
  });

  test('every entry and voicing that the data gives fits its entry', () => {
    // The call is itself a check: it throws on an unknown key, a voicing place beyond the entry's
    // count, or two different shapes for one place.
    const plans = buildEntryPlans(data);
    expect(plans).toHaveLength(882);
    expect(plans[0]?.key).toBe('A');
    expect(plans[881]?.key).toBe('G#+7#9');
    for (const [key, voicings] of Object.entries(data.entries)) expect([key, voicings.length]).toEqual([key, count(key)]);
  });

  test('a broken data file is refused with its name and the field', () => {
    const dir = mkdtempSync(join(tmpdir(), 'chords-'));
    try {
      cpSync(FINGERED_DATA_DIR, dir, { recursive: true });
      writeFileSync(join(dir, 'voicings.json'), JSON.stringify([{ key: 'A', voicing: 1, positions: 'x 0 2 2 2' }]));
      expect(() => loadFingeredData(dir)).toThrow(/voicings\.json: 0\.positions/);
      // Makes this file valid again, so that the next error can come only from the counts.
      writeFileSync(join(dir, 'voicings.json'), '[]');
      writeFileSync(join(dir, 'entryCounts.json'), JSON.stringify({ A: 0 }));
      expect(() => loadFingeredData(dir)).toThrow(/entryCounts\.json: A/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
