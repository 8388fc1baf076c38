/*
 * Counts shape and finger figures over the built section and compares them with the stated ones
 * for the build's output. One pass over the entries fills the tallies, while the figures on
 * default shapes come from a separate call that sees the whole section. The report matches figures
 * by name, so the keys of the returned object must equal those of the stated statistics.
 */
import { distance, formatStatistic } from '../blocks/runStatistics';
import { defaultShapeFigures } from './defaultShapes';
import { fretSpan, fretted, hasInnerMute, hasOpenString, soundingCount } from '../theory/shapes';
import type { FingeredSection } from './buildFingeredSection';
import { type Features, fingerFigures, listFeatures } from './steerFingerings';

const bump = (t: Record<string, number>, k: string | number, by = 1): void => {
  t[String(k)] = (t[String(k)] ?? 0) + by;
};

/** Shape and finger figures of the built fingered section, under the names of statistics.json. */
export function fingeredStatistics(section: FingeredSection): Record<string, unknown> {
  // Counts a shape once however many entries hold it. `join` writes a muted string as an empty
  // piece, which stays distinct from an open 0.
  const shapes = new Set<string>();
  const sounding: Record<string, number> = {};
  const spans: Record<string, number> = {};
  const byRoot: Record<string, number> = {};
  const fingers: Features = new Map();
  let muted = 0;
  let innerMuted = 0;
  let open = 0;
  let openCells = 0;
  let copies13 = 0;
  section.entries.forEach((e, n) => {
    const root = section.data.grid.roots[Math.floor(n / 42)]?.name ?? '';
    for (const v of e.voicings) {
      const f = v.frets;
      shapes.add(f.join(' '));
      bump(sounding, soundingCount(f));
      if (f.includes(null)) muted += 1;
      if (hasInnerMute(f)) innerMuted += 1;
      // Keyed by frets covered, not by distance: a shape on one fret counts under 1. Shapes
      // without a fretted note are left out.
      if (fretted(f).length) bump(spans, fretSpan(f) + 1);
      if (hasOpenString(f)) {
        open += 1;
        openCells += f.filter((x) => x === 0).length;
        bump(byRoot, root);
      } else if (Math.min(...fretted(f)) === 13) copies13 += 1;
      // Sums each feature over all alternatives, so a voicing with three lists weighs three times.
      for (const list of v.fingerings) for (const [k, n] of listFeatures(list)) fingers.set(k, (fingers.get(k) ?? 0) + n);
    }
  });
  const defaults = defaultShapeFigures(
    section.entries.map((e) => e.voicings.map((v) => v.frets)),
    section.data.statistics,
  );
  return {
    defaultsDrawnHigher: defaults.defaultsDrawnHigher,
    defaultsOutsideRows: defaults.defaultsOutsideRows,
    distinctShapes: shapes.size,
    soundingStrings: sounding,
    mutedVoicings: muted,
    innerMutedVoicings: innerMuted,
    spans,
    openStringVoicings: open,
    openCells,
    openStringVoicingsByRoot: byRoot,
    octaveCopiesAt13: copies13,
    openDefaults: defaults.openDefaults,
    laterLowerEntries: defaults.laterLowerEntries,
    ...fingerFigures(fingers),
  };
}

/** The lines the build prints on the fingered section: each stated figure met, or its distance. */
export function fingeredReport(section: FingeredSection, stated: Readonly<Record<string, unknown>> = section.data.statistics): string[] {
  const built = fingeredStatistics(section);
  const met: string[] = [];
  const missed: string[] = [];
  for (const [name, want] of Object.entries(stated)) {
    const got = built[name];
    // Only 0 counts as met. An undefined distance still lists the figure as missed, but without a
    // number.
    const d = distance(want, got);
    if (d === 0) met.push(name);
    else missed.push(`    ${name}: stated ${formatStatistic(want)}, built ${formatStatistic(got)}${d === undefined ? '' : `, distance ${d}`}`);
  }
  return [`fingered section: ${met.length ? `met ${met.join(', ')}` : 'no shape or finger figure met'}`, ...missed];
}
