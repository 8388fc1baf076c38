import type { Frets } from '../theory/shapes';

/** A finger list as numbers: 0 for no finger, 1..4 for a finger, null where none is given. */
export type Fingers = readonly (number | null)[];

export interface FingerRuleBreak {
  readonly rule: 'cells' | 'oneFingerOneFret' | 'barre' | 'barreOverMuted' | 'order' | 'fingerCount' | 'stretch';
  readonly detail: string;
}

interface Cell {
  readonly string: number;
  readonly fret: number;
}

function frettedCells(frets: Frets): Cell[] {
  const cells: Cell[] = [];
  frets.forEach((f, i) => {
    if (f !== null && f > 0) cells.push({ string: i, fret: f });
  });
  return cells;
}

/** The order in which fingers may not fall: rising fret, and at one fret from the 6th string on. */
function byFretThenString(a: Cell, b: Cell): number {
  return a.fret - b.fret || a.string - b.string;
}

/**
 * Every rule that a finger list with no null cell breaks on its shape. An empty answer means the
 * list keeps all of them: "0" exactly on muted and open strings; one finger holds strings of one
 * fret only; a barre has no open, muted or lower string inside it, and fingers 2 to 4 barre
 * neighbouring strings only; fingers never fall along rising frets; at most four fingers; no
 * finger stretches more than one fret beyond its neighbour's reach.
 */
export function fingerRuleBreaks(frets: Frets, fingers: Fingers): FingerRuleBreak[] {
  const out: FingerRuleBreak[] = [];
  frets.forEach((f, i) => {
    const g = fingers[i];
    if (g === null || g === undefined) {
      // A list may leave a fretted string without a finger, never a muted or open one.
      if (f === null || f === 0) out.push({ rule: 'cells', detail: `string ${6 - i}` });
      return;
    }
    if ((f === null || f === 0) !== (g === 0)) out.push({ rule: 'cells', detail: `string ${6 - i}` });
  });
  const cells = frettedCells(frets).filter((c) => {
    const g = fingers[c.string];
    return g !== null && g !== undefined && g > 0;
  });
  const byFinger = new Map<number, Cell[]>();
  for (const c of cells) {
    const g = fingers[c.string] as number;
    byFinger.set(g, [...(byFinger.get(g) ?? []), c]);
  }
  if (byFinger.size > 4) out.push({ rule: 'fingerCount', detail: `${byFinger.size} fingers` });
  for (const [finger, held] of byFinger) {
    if (new Set(held.map((c) => c.fret)).size > 1) {
      out.push({ rule: 'oneFingerOneFret', detail: `finger ${finger}` });
      continue;
    }
    if (held.length < 2) continue;
    const fret = (held[0] as Cell).fret;
    const lo = Math.min(...held.map((c) => c.string));
    const hi = Math.max(...held.map((c) => c.string));
    for (let s = lo + 1; s < hi; s += 1) {
      const f = frets[s];
      const inside = held.some((c) => c.string === s);
      if (finger > 1 && !inside) out.push({ rule: 'barre', detail: `finger ${finger} skips string ${6 - s}` });
      if (inside) continue;
      if (f === null) out.push({ rule: 'barreOverMuted', detail: `finger ${finger} over string ${6 - s}` });
      else if (f === undefined || f <= fret) out.push({ rule: 'barre', detail: `finger ${finger} over string ${6 - s}` });
    }
  }
  const ordered = [...cells].sort(byFretThenString);
  for (let k = 1; k < ordered.length; k += 1) {
    const a = ordered[k - 1] as Cell;
    const b = ordered[k] as Cell;
    const fa = fingers[a.string] as number;
    const fb = fingers[b.string] as number;
    if (fb < fa) out.push({ rule: 'order', detail: `string ${6 - b.string}` });
    else if (fb > fa && b.fret - a.fret > fb - fa + 1) out.push({ rule: 'stretch', detail: `string ${6 - b.string}` });
  }
  return out;
}

/** How hard a valid list is to hold; the easiest list of a shape comes first. */
export function fingeringCost(frets: Frets, fingers: Fingers): number {
  const cells = frettedCells(frets);
  if (!cells.length) return 0;
  const low = Math.min(...cells.map((c) => c.fret));
  let c = 0;
  let minFinger = 5;
  const used = new Map<number, Cell[]>();
  // The natural finger of a cell: one per fret above the lowest, the next one for each further
  // string at that fret.
  const rankAtFret = new Map<number, number>();
  const lowCells = cells.filter((x) => x.fret === low);
  // Finger 1 laid across the lowest fret is the natural grip for all of its strings.
  const lowBarre = lowCells.length > 1 && lowCells.every((x) => fingers[x.string] === 1);
  const unitsSeen = new Set<string>();
  for (const cell of [...cells].sort(byFretThenString)) {
    const g = fingers[cell.string] as number;
    minFinger = Math.min(minFinger, g);
    used.set(g, [...(used.get(g) ?? []), cell]);
    if (lowBarre && cell.fret === low) continue;
    // A finger laid over several strings of one fret is one grip.
    const unit = `${cell.fret}/${g}`;
    if (unitsSeen.has(unit)) continue;
    unitsSeen.add(unit);
    const rank = rankAtFret.get(cell.fret) ?? 0;
    rankAtFret.set(cell.fret, rank + 1);
    const natural = Math.min(4, cell.fret - low + 1 + rank);
    c += Math.abs(g - natural) * 0.5;
  }
  c += (minFinger - 1) * 1.5;
  // The lowest fret on strings apart, not laid under finger 1: the other fingers must cross.
  if (lowCells.length > 1 && !lowBarre) {
    const lo = Math.min(...lowCells.map((x) => x.string));
    const hi = Math.max(...lowCells.map((x) => x.string));
    if (hi - lo + 1 > lowCells.length) c += 1.2;
  }
  const fretsWithBarre = new Set<number>();
  for (const [finger, held] of used) {
    if (held.length < 2) continue;
    const fret = (held[0] as Cell).fret;
    fretsWithBarre.add(fret);
    const span = Math.max(...held.map((h) => h.string)) - Math.min(...held.map((h) => h.string));
    if (finger === 1) c += held[0]?.fret === low && span + 1 > held.length ? 0.3 : 0.8;
    else c += 1.5;
  }
  // A barre beside a separate finger on the same fret is an odd grip.
  for (const fret of fretsWithBarre) {
    const fingersThere = new Set(cells.filter((x) => x.fret === fret).map((x) => fingers[x.string]));
    if (fingersThere.size > 1) c += 1;
  }
  return c;
}

const listCache = new Map<string, Fingers[]>();

/**
 * Every finger list that keeps the rules, easiest first. Empty when the shape cannot be held by
 * four fingers. The easiest list is the shape's own fingering; the next ones are its alternatives.
 */
export function fingerLists(frets: Frets): Fingers[] {
  const key = frets.map((f) => (f === null ? 'x' : f)).join(',');
  const hit = listCache.get(key);
  if (hit) return hit;
  const cells = frettedCells(frets).sort(byFretThenString);
  const found: Fingers[] = [];
  const current: (number | null)[] = frets.map(() => 0);
  // Fingers rise along the cells in fret order, and strictly from one fret to the next.
  const walk = (k: number, last: number): void => {
    if (k === cells.length) {
      if (fingerRuleBreaks(frets, current).length === 0) found.push([...current]);
      return;
    }
    const cell = cells[k] as Cell;
    const prev = k > 0 ? (cells[k - 1] as Cell) : undefined;
    const from = prev === undefined ? 1 : prev.fret === cell.fret ? last : last + 1;
    for (let g = Math.max(1, from); g <= 4; g += 1) {
      current[cell.string] = g;
      walk(k + 1, g);
    }
    current[cell.string] = 0;
  };
  walk(0, 0);
  const sorted = found
    .map((f) => ({ f, c: fingeringCost(frets, f), key: f.join('') }))
    .sort((a, b) => a.c - b.c || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map((x) => x.f);
  listCache.set(key, sorted);
  return sorted;
}

/** Two lists that give every string the same finger. */
export function sameFingers(a: Fingers, b: Fingers): boolean {
  return a.every((x, i) => x === b[i]);
}

export function parseFingers(text: string): Fingers {
  const cells = text.trim().split(/\s+/);
  if (cells.length !== 6) throw new Error(`finger list "${text}" must have 6 cells`);
  return cells.map((c) => {
    if (c === '-') return null;
    if (!/^[0-4]$/.test(c)) throw new Error(`finger list "${text}" has a bad cell "${c}"`);
    return Number(c);
  });
}

export function formatFingers(f: Fingers): string {
  return f.map((g) => (g === null ? '-' : String(g))).join(' ');
}
