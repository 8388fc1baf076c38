import { splitRoot } from '../theory/notes';
import { type ChordMeaning, chordOfKey, soundsChord } from '../theory/parseSuffix';
import { bassPitchClass, type Frets, pitchClasses } from '../theory/shapes';
import type { BuiltBlockResult } from './buildSection';
import { compareKeys, type FingeredSuffixes, keyFault } from './keyRules';

const NOTE_NAMES = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'];

/** How an open key stands against the names its list sounds. */
export interface OpenKeyVerdict {
  readonly key: string;
  readonly entry: number;
  /** Names the other runs spell, on this key's root, that some voicing of its list sounds. */
  readonly sounding: readonly string[];
  /** Of those, the free ones that sort between the key's neighbours. */
  readonly fitting: readonly string[];
  readonly before: string;
  readonly after: string;
}

function chordOf(key: string, cache: Map<string, ChordMeaning | null>): ChordMeaning | null {
  let c = cache.get(key);
  if (c === undefined) {
    try {
      c = chordOfKey(key);
    } catch {
      c = null;
    }
    cache.set(key, c);
  }
  return c;
}

function sounds(chord: ChordMeaning, list: readonly Frets[]): boolean {
  return list.some((f) => soundsChord(chord, pitchClasses(f), bassPitchClass(f)));
}

/**
 * Every open key whose list does not sound its name, with the names that list sounds on the
 * key's root (spelled as the stated keys of other roots spell them) and which of them would fit
 * its place between its neighbours.
 */
export function openKeysOffName(blocks: readonly BuiltBlockResult[], taken: ReadonlySet<string>, fingeredSuffixes: FingeredSuffixes, firstEntry: number): OpenKeyVerdict[] {
  const all = blocks.flatMap((b) => b.entries);
  const suffixesByRoot = new Map<string, Set<string>>();
  for (const e of all) {
    if (e.open) continue;
    const p = splitRoot(e.key);
    if (!p) continue;
    (suffixesByRoot.get(p.root) ?? suffixesByRoot.set(p.root, new Set()).get(p.root))?.add(p.suffix);
  }
  const cache = new Map<string, ChordMeaning | null>();
  const candidatesByRoot = new Map<string, string[]>();
  const candidatesOf = (root: string): string[] => {
    let c = candidatesByRoot.get(root);
    if (!c) {
      const pool = new Set<string>();
      for (const [r, sfx] of suffixesByRoot) if (r !== root) for (const s of sfx) pool.add(s);
      c = [...pool].map((s) => root + s).filter((k) => keyFault(k, fingeredSuffixes) === undefined && chordOf(k, cache) !== null);
      c.sort(compareKeys);
      candidatesByRoot.set(root, c);
    }
    return c;
  };
  const out: OpenKeyVerdict[] = [];
  all.forEach((e, i) => {
    if (!e.open) return;
    const own = chordOf(e.key, cache);
    if (own && sounds(own, e.voicings)) return;
    const root = splitRoot(e.key)?.root as string;
    const before = all[i - 1]?.key ?? '';
    const after = all[i + 1]?.key ?? '';
    const sounding = candidatesOf(root).filter((k) => sounds(chordOf(k, cache) as ChordMeaning, e.voicings));
    const fitting = sounding.filter((k) => !taken.has(k) && (before === '' || compareKeys(before, k) < 0) && (after === '' || compareKeys(k, after) < 0));
    out.push({ key: e.key, entry: firstEntry + i, sounding, fitting, before, after });
  });
  return out;
}

const quoted = (ks: readonly string[], n = 4): string => ks.slice(0, n).map((k) => `"${k}"`).join(', ') + (ks.length > n ? ` and ${ks.length - n} more` : '');

/** Open keys that a free name would fit: the data must take it. */
export function renamableKeys(verdicts: readonly OpenKeyVerdict[]): string[] {
  return verdicts.filter((v) => v.fitting.length).map((v) => `"${v.key}" (${v.entry}) does not sound its list, and ${quoted(v.fitting)} would fit its place`);
}

/** The build's lines on the open keys left without a fitting name, and why. */
export function openKeyReport(verdicts: readonly OpenKeyVerdict[], total: number, listOf: (key: string) => readonly Frets[]): string[] {
  const lines = [`open keys whose list does not sound the name: ${verdicts.length} of ${total}`];
  const free = verdicts.filter((v) => v.fitting.length);
  const none = verdicts.filter((v) => !v.sounding.length);
  const outside = verdicts.filter((v) => v.sounding.length && !v.fitting.length);
  lines.push(`  ${none.length} sound no name the other roots spell; ${outside.length} sound only names taken or sorting outside their neighbours${free.length ? `; ${free.length} have a free name that fits` : ''}`);
  for (const v of verdicts) {
    const first = listOf(v.key)[0] as Frets;
    const bass = bassPitchClass(first);
    const tones = [...pitchClasses(first)].map((pc) => NOTE_NAMES[pc]).join(' ') + (bass === undefined ? '' : `, bass ${NOTE_NAMES[bass]}`);
    const why = !v.sounding.length
      ? `its list sounds no name the other roots spell (voicing 1 sounds ${tones})`
      : v.fitting.length
        ? `free names that fit: ${quoted(v.fitting)}`
        : `its list sounds ${quoted(v.sounding)}, none free between "${v.before}" and "${v.after}"`;
    lines.push(`  "${v.key}" (${v.entry}): ${why}`);
  }
  return lines;
}
