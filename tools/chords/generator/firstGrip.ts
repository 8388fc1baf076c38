import { OPEN_STRINGS } from '../theory/notes';
import type { ChordMeaning } from '../theory/parseSuffix';
import { type Frets, hasInnerMute, highestFretted, lowestFretted, lowestSounding, soundingCount } from '../theory/shapes';
import { fingerLists } from './fingerings';
import { compareShapes, playingScore } from './searchVoicings';

/** How much harder than the easiest grip of its tier a first grip may be, in playing score. */
const EASE_MARGIN = 1.25;

/** Each string sounds higher than the one below it, so the lowest string carries the bass. */
function risesStringByString(frets: Frets): boolean {
  let previous = -Infinity;
  for (let s = 0; s < frets.length; s += 1) {
    const f = frets[s];
    if (f === null || f === undefined) continue;
    const note = (OPEN_STRINGS[s] as number) + f;
    if (note <= previous) return false;
    previous = note;
  }
  return true;
}

/**
 * How near a shape comes to the grip a guitarist learns first, 0 nearest: every string from the
 * bass up sounds, four strings or more, the strings rising in pitch; then with a string skipped;
 * then on three strings. Shapes that are none of these come last.
 */
export function gripTier(frets: Frets): number {
  const strings = soundingCount(frets);
  const rises = risesStringByString(frets);
  if (strings >= 4 && rises) return hasInnerMute(frets) ? 1 : 0;
  if (strings >= 3 && rises) return 2;
  return 3;
}

/** The cell of the lowest sounding string: where the bass lies on the neck. */
function bassFret(frets: Frets): number {
  return frets.find((f) => f !== null) ?? 0;
}

/** The fewest fingers that hold the shape, a barre counting as one. */
function fingersNeeded(frets: Frets): number {
  const lists = fingerLists(frets);
  if (!lists.length) return 5;
  return Math.min(...lists.map((l) => new Set(l.filter((g) => g !== null && g > 0)).size));
}

/**
 * A hand laid with the first finger on the bass, as in a barre, holds the strings above it down;
 * an open string among them is a hole a guitarist would not leave in a first grip. A bass of its
 * own (a slash chord's) is held apart, often by the thumb, and leaves no hole.
 */
function barreWithHole(frets: Frets): boolean {
  const bass = bassFret(frets);
  return bass > 0 && bass === lowestFretted(frets) && frets.includes(0);
}

/**
 * A barre that lies below the bass: a shape that no list holds without a finger laid over several
 * strings, where the bass is fretted higher than the barre (an open chord's form moved up the neck).
 * Guitarists learn these late.
 */
function barreBelowBass(frets: Frets): boolean {
  const low = lowestFretted(frets);
  if (low === undefined || bassFret(frets) <= low) return false;
  const lists = fingerLists(frets);
  return lists.length > 0 && lists.every((l) => l.some((g, i) => g !== null && g > 0 && l.indexOf(g) !== i));
}

/**
 * The shapes in the order a guitarist reaches for them: the nearer tier first, and within a tier
 * an awkward grip (much harder than the easiest of its tier, a barre with a hole or a barre below
 * the bass) after the others; then the bass lower on the neck, more strings, the hand lower on the neck (the lowest
 * fretted cell; open strings alone lie at the nut), fewer fingers, the easier grip, a hand closer
 * together. The shapes must sound the chord with its bass lowest, as the search gives them; a
 * shape that four fingers cannot hold comes last. With the chord given, a slash bass is held apart.
 */
export function rankGrips(shapes: readonly Frets[], chord?: ChordMeaning): Frets[] {
  const slash = chord !== undefined && chord.bass !== chord.root;
  const facts = shapes.map((f) => ({ f, tier: gripTier(f), score: playingScore(f) ?? Infinity }));
  const easiest = new Map<number, number>();
  for (const x of facts) easiest.set(x.tier, Math.min(easiest.get(x.tier) ?? Infinity, x.score));
  const keyed = facts.map(({ f, tier, score }) => {
    const awkward = score > (easiest.get(tier) as number) + EASE_MARGIN || (!slash && (barreWithHole(f) || barreBelowBass(f)));
    const held = Number.isFinite(score) ? 0 : 1;
    return {
      f,
      rank: [
        held,
        tier * 2 + (awkward ? 1 : 0),
        bassFret(f),
        -soundingCount(f),
        lowestFretted(f) ?? 0,
        fingersNeeded(f),
        held ? 0 : score,
        highestFretted(f) ?? 0,
      ],
    };
  });
  keyed.sort((a, b) => {
    for (let k = 0; k < a.rank.length; k += 1) {
      const d = (a.rank[k] as number) - (b.rank[k] as number);
      if (d) return d;
    }
    return compareShapes(a.f, b.f);
  });
  return keyed.map((k) => k.f);
}

/** The grip a guitarist plays first among the shapes, or undefined for none. */
export function firstGrip(shapes: readonly Frets[], chord?: ChordMeaning): Frets | undefined {
  return rankGrips(shapes, chord)[0];
}

/**
 * The first grip among the shapes a list holds, ranked against the chord's whole pool of shapes,
 * so that how hard a grip is stays measured against the easiest the chord has.
 */
export function firstGripAmong(held: readonly Frets[], pool: readonly Frets[], chord?: ChordMeaning): Frets | undefined {
  const key = (f: Frets): string => f.join(',');
  const heldKeys = new Map(held.map((f) => [key(f), f]));
  const seen = new Set<string>();
  const all = [...held, ...pool].filter((f) => {
    const k = key(f);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
  const best = rankGrips(all, chord).find((f) => heldKeys.has(key(f)));
  return best === undefined ? undefined : heldKeys.get(key(best));
}

/** Whether the chord diagram draws a shape from a higher fret: its lowest sounding cell is 3 or more. */
export function drawnUpTheNeck(frets: Frets): boolean {
  return lowestSounding(frets) >= 3;
}
