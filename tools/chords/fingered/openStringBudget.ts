import { searchVoicings } from '../generator/searchVoicings';
import { type Frets, hasOpenString } from '../theory/shapes';
import { fingeredChord } from './chordRules';
import type { FingeredData } from './fingeredData';
import { shapeKey } from './generateEntry';
import type { BuiltEntry } from './positionsBuilder';

/**
 * Brings the open-string voicings of each natural root to its stated number by trading generated
 * voicings that no stated fact ties down: an open one for the best closed shape the entry lacks,
 * or a closed one for the best open shape. A shape that the root's twin also holds stays, so
 * that the twin keeps holding only shapes of its partner. Returns the roots still off, with
 * their distance.
 */
export function balanceOpenStrings(data: FingeredData, entries: Map<string, BuiltEntry>, targets: Readonly<Record<string, number>>): Record<string, number> {
  const off: Record<string, number> = {};
  for (const root of ['A', 'B', 'C', 'D', 'E', 'F', 'G']) {
    const target = targets[root];
    if (target === undefined) continue;
    const rows = [...entries.values()].filter((e) => e.plan.root === root);
    const twin = data.grid.roots.find((r) => r.name === root)?.twin;
    const twinHolds = (suffix: string, f: Frets): boolean =>
      twin ? (entries.get(twin + suffix)?.voicings.some((v) => shapeKey(v.frets) === shapeKey(f)) ?? false) : false;
    const count = (): number => rows.reduce((n, e) => n + e.voicings.filter((v) => hasOpenString(v.frets)).length, 0);
    const free = (e: BuiltEntry, i: number): boolean => {
      const v = e.voicings[i];
      const slot = e.plan.slots.get(i);
      return Boolean(v) && v?.origin === 'generated' && !slot && !e.plan.contains.some((c) => shapeKey(c) === shapeKey(v.frets)) && !twinHolds(e.plan.suffix, v.frets);
    };
    let n = count();
    // Later entries and later voicings first; default shapes only in a second pass.
    for (const pass of [1, 0]) {
      for (const e of [...rows].reverse()) {
        if (n === target) break;
        const chord = fingeredChord(data.grid, e.plan.pitchClass, e.plan.suffix);
        const held = new Set(e.voicings.map((v) => shapeKey(v.frets)));
        for (let i = e.voicings.length - 1; i >= pass && n !== target; i -= 1) {
          if (!free(e, i)) continue;
          const open = hasOpenString((e.voicings[i] as { frets: Frets }).frets);
          if (open !== n > target) continue;
          const pick = searchVoicings(chord, open ? { allowOpen: false } : { allowOpen: true, requireOpen: true }).find((c) => !held.has(shapeKey(c.frets)));
          if (!pick) continue;
          held.delete(shapeKey((e.voicings[i] as { frets: Frets }).frets));
          held.add(shapeKey(pick.frets));
          e.voicings[i] = { frets: pick.frets, origin: 'generated' };
          e.links[i] = undefined;
          n += open ? -1 : 1;
        }
      }
    }
    if (n !== target) off[root] = n - target;
  }
  return off;
}
