import { mod12, pitchClassOf, splitRoot } from './notes';

/** What a suffix says: tones as semitones above the root, each required or optional, and a named bass. */
export interface SuffixMeaning {
  /** interval (0..11) -> true when every voicing must sound it */
  readonly tones: ReadonlyMap<number, boolean>;
  /** Pitch classes of note letters written in a group ("A(D)"), which the chord adds. */
  readonly notes: readonly number[];
  /** Note name of a slash bass ("F#"), when the suffix names one. */
  readonly bassNote?: string;
}

export interface ChordMeaning {
  readonly root: number;
  /** Pitch classes that every voicing sounds. */
  readonly required: ReadonlySet<number>;
  /** Pitch classes a voicing may add; together with `required` every tone the chord allows. */
  readonly optional: ReadonlySet<number>;
  /** Pitch class of the lowest note: the root, or the named bass. */
  readonly bass: number;
}

type Third = 'major' | 'minor' | 'none';
type Seventh = 'minor' | 'major' | 'diminished';

interface State {
  third: Third;
  thirdOptional: boolean;
  fifth: number; // 6, 7 or 8
  fifthAltered: boolean;
  seventh: Seventh | undefined;
  majorMark: boolean; // "maj", "Maj" or a leading "M": the next seventh is major
  main: number | undefined; // the chord number: 5, 6, 7, 9, 11, 13
  added: Map<number, boolean>;
  notes: number[];
  removed: Set<number>;
  power: boolean;
  diminishedMark: boolean; // "dim" or "°": a plain 7 is then the diminished seventh
}

const DEGREE_INTERVAL: Readonly<Record<number, number>> = {
  1: 0,
  2: 2,
  3: 4,
  4: 5,
  5: 7,
  6: 9,
  7: 10,
  9: 2,
  10: 4,
  11: 5,
  12: 7,
  13: 9,
};

/**
 * The tone (semitones over the root) that a degree written with a sign adds, the same wherever it
 * stands in a suffix, as the stated groups read each spelling: "4+" the sharp eleventh ("F#4+"
 * beside "F#(#11)"), "6-" the flat sixth ("F#6-" beside "F#(b13)"), "6+" and "6M" the major sixth
 * ("Dm6+" beside "Dm6M", the D block's major sixth). A flat fourth reads as the fourth.
 */
export const SIGNED_DEGREE_TONES: Readonly<Record<number, { readonly flat: number; readonly sharp: number }>> = {
  2: { flat: 1, sharp: 3 },
  9: { flat: 1, sharp: 3 },
  4: { flat: 5, sharp: 6 },
  11: { flat: 5, sharp: 6 },
  6: { flat: 8, sharp: 9 },
  13: { flat: 8, sharp: 9 },
};

/** The tone a degree adds with the sign `shift` (-1, 0 or 1). */
function signedTone(degree: number, shift: number): number {
  const signed = SIGNED_DEGREE_TONES[degree];
  if (shift === 0 || !signed) return DEGREE_INTERVAL[degree] as number;
  return shift < 0 ? signed.flat : signed.sharp;
}

class SuffixError extends Error {}

/**
 * Reads the dictionary's suffix vocabulary: quality marks ("m", "min", "-", "dim", "°", "+", "aum"),
 * major-seventh marks ("maj", "Maj", "M", "7M", "7+"), "sus", "add", "omit", degrees with signs before
 * or after them ("b5", "5-", "5b", "5B", "#9", "9+", "11aum"), groups in parentheses, slash groups
 * of degrees and a final slash bass. Keys that are odd but readable ("Am7/", "Cm7//9", "C(add9")
 * read as their tidy spelling. Throws on text it cannot read.
 */
export function parseSuffix(suffix: string): SuffixMeaning {
  let text = suffix;
  let bassNote: string | undefined;
  const bass = /\/\(?([A-Ga-g])([#b]?)\)?$/.exec(text);
  if (bass) {
    bassNote = (bass[1] as string).toUpperCase() + (bass[2] as string);
    text = text.slice(0, bass.index);
  }
  const st: State = {
    third: 'major',
    thirdOptional: false,
    fifth: 7,
    fifthAltered: false,
    seventh: undefined,
    majorMark: false,
    main: undefined,
    added: new Map(),
    notes: [],
    removed: new Set(),
    power: false,
    diminishedMark: false,
  };
  if (text === '-') {
    st.third = 'minor';
    return finish(st, bassNote);
  }
  let i = 0;
  let depth = 0;
  let topLevel = true; // before the first group or slash
  const peek = (s: string): boolean => text.startsWith(s, i);

  // Leading quality marks.
  if (peek('min')) {
    st.third = 'minor';
    i += 3;
  } else if (peek('m') && !peek('maj')) {
    st.third = 'minor';
    i += 1;
  } else if (peek('dim')) {
    setDiminished(st);
    i += 3;
  } else if (peek('°')) {
    setDiminished(st);
    i += 1;
  } else if (peek('+')) {
    setAugmented(st);
    i += 1;
  } else if (peek('aum') || peek('aug')) {
    setAugmented(st);
    i += 3;
  }

  while (i < text.length) {
    const ch = text[i] as string;
    if (ch === '(') {
      depth += 1;
      topLevel = false;
      i += 1;
      continue;
    }
    if (ch === ')') {
      depth = Math.max(0, depth - 1);
      i += 1;
      continue;
    }
    if (ch === '/') {
      topLevel = false;
      i += 1;
      continue;
    }
    if (ch === ' ') throw new SuffixError(`blank in suffix "${suffix}"`);
    const note = /^([A-G])([#b]?)\)?/.exec(text.slice(i));
    if (note && depth > 0) {
      // A note letter in a group ("A(D)", "Dm7(G)") adds that note.
      st.notes.push(pitchClassOf((note[1] as string) + (note[2] as string)) as number);
      i += (note[1] as string).length + (note[2] as string).length;
      continue;
    }
    if (peek('maj') || peek('Maj')) {
      st.majorMark = true;
      i += 3;
      continue;
    }
    if (ch === 'M' && /^M[0-9(]/.test(text.slice(i))) {
      st.majorMark = true;
      i += 1;
      continue;
    }
    if (peek('min')) {
      st.third = 'minor';
      i += 3;
      continue;
    }
    if (/^(sus|Sus|SUS)/.test(text.slice(i))) {
      i += 3;
      const d = /^(2|4|6|9)/.exec(text.slice(i));
      const degree = d ? Number(d[1]) : 4;
      if (d) i += 1;
      // "sus4+": the raised fourth
      const raised = degree === 4 && /^[+#](?![0-9])/.test(text.slice(i));
      if (raised) i += 1;
      st.third = 'none';
      if (degree === 2 || degree === 9) st.added.set(2, true);
      else if (raised) st.added.set(6, true);
      else if (degree === 4) st.added.set(5, true);
      else {
        st.added.set(5, true);
        st.added.set(DEGREE_INTERVAL[degree] as number, true);
      }
      continue;
    }
    if (peek('add')) {
      i += 3;
      const m = /^([b#]?)(1[0-3]|[1-9])([+-](?![0-9]))?/.exec(text.slice(i));
      if (!m) continue; // "Em/add": nothing to add
      i += m[0].length;
      // A sign after the degree alters it as one before does: "madd9-" adds the flat ninth.
      const sign = m[1] || (m[3] === '-' ? 'b' : m[3] === '+' ? '#' : '');
      addDegree(st, Number(m[2]), sign === 'b' ? -1 : sign === '#' ? 1 : 0, true);
      continue;
    }
    if (peek('omit')) {
      i += 4;
      const m = /^(1[0-3]|[1-9])/.exec(text.slice(i));
      if (!m) throw new SuffixError(`"omit" without a degree in "${suffix}"`);
      i += m[0].length;
      const iv = DEGREE_INTERVAL[Number(m[1])];
      if (iv === undefined) throw new SuffixError(`unknown degree in "${suffix}"`);
      if (iv === 4) st.third = 'none';
      st.removed.add(iv);
      continue;
    }
    if (peek('dim')) {
      setDiminished(st);
      i += 3;
      continue;
    }
    if (ch === '°') {
      setDiminished(st);
      i += 1;
      continue;
    }
    if (ch === 'm' && !peek('maj')) {
      // "m" after a degree ("B5m", "D7/9m") marks the chord minor.
      st.third = 'minor';
      i += 1;
      continue;
    }
    // A degree with a sign before or after it.
    const m = /^([b#+-]?)(1[0-3]|[1-9])/.exec(text.slice(i));
    if (!m) throw new SuffixError(`cannot read "${text.slice(i)}" in suffix "${suffix}"`);
    i += m[0].length;
    const degree = Number(m[2]);
    const before = m[1] as string;
    // A "b" or "#" that a digit follows is the next degree's sign; every other sign here is this one's.
    const post = /^(aum|[+\-BM°]|[b#](?![0-9]))/.exec(text.slice(i));
    const after = post ? (post[1] as string) : '';
    i += after.length;
    let shift = 0;
    if (before === 'b' || before === '-') shift = -1;
    if (before === '#' || before === '+') shift = 1;
    if (after === 'b' || after === '-' || after === 'B') shift = -1;
    if (after === '#' || after === '+' || after === 'M' || after === 'aum') shift = 1;
    if (after === '°') {
      // "7°": a diminished seventh
      st.seventh = 'diminished';
      continue;
    }
    const isMain = topLevel && depth === 0 && st.main === undefined && before === '' && !(degree === 5 && shift !== 0);
    if (isMain) applyMain(st, degree, shift, suffix);
    else addDegree(st, degree, shift, false);
  }
  return finish(st, bassNote);
}

function setDiminished(st: State): void {
  st.diminishedMark = true;
  st.third = 'minor';
  st.fifth = 6;
  st.fifthAltered = true;
}

function setAugmented(st: State): void {
  st.fifth = 8;
  st.fifthAltered = true;
}

function seventhOf(st: State, shift: number): Seventh {
  if (shift > 0 || st.majorMark) return 'major';
  return st.diminishedMark ? 'diminished' : 'minor';
}

function applyMain(st: State, degree: number, shift: number, suffix: string): void {
  st.main = degree;
  switch (degree) {
    case 5:
      if (st.third === 'major' && !st.fifthAltered) st.power = true;
      return;
    case 6:
      st.added.set(signedTone(6, shift), true);
      return;
    case 2:
      // "2+" reads as "9+" ("A2+" beside "A9+"), "2b" as an added flat ninth.
      if (shift > 0) applyMain(st, 9, shift, suffix);
      else st.added.set(signedTone(2, shift), true);
      return;
    case 4:
      // "4+" is the sharp eleventh over the triad; a plain 4 suspends.
      if (shift > 0) {
        st.added.set(signedTone(4, shift), true);
        return;
      }
      st.third = 'none';
      st.added.set(5, true);
      return;
    case 7:
      st.seventh = st.seventh ?? seventhOf(st, shift);
      return;
    case 9:
      st.seventh = st.seventh ?? seventhOf(st, 0);
      st.added.set(signedTone(9, shift), true);
      return;
    case 11:
      st.seventh = st.seventh ?? seventhOf(st, 0);
      if (!st.added.has(2)) st.added.set(2, false);
      st.added.set(signedTone(11, shift), true);
      if (shift === 0 && st.third === 'major') st.thirdOptional = true;
      return;
    case 13:
      st.seventh = st.seventh ?? seventhOf(st, 0);
      if (!st.added.has(2)) st.added.set(2, false);
      st.added.set(signedTone(13, shift), true);
      return;
    default:
      throw new SuffixError(`degree ${degree} cannot name the chord in "${suffix}"`);
  }
}

function addDegree(st: State, degree: number, shift: number, explicitAdd: boolean): void {
  switch (degree) {
    case 1:
      return;
    case 3:
    case 10:
      if (shift < 0) st.third = 'minor';
      else if (st.third === 'none') st.third = 'major';
      return;
    case 5:
    case 12:
      if (shift !== 0) {
        st.fifth = 7 + shift;
        st.fifthAltered = true;
      }
      return;
    case 7:
      if (st.seventh === 'diminished' && shift === 0) return;
      st.seventh = seventhOf(st, shift);
      return;
    case 4:
    case 11:
      if (shift > 0) {
        st.added.set(signedTone(degree, shift), true);
        return;
      }
      if (!explicitAdd && st.third === 'major') st.third = 'none';
      st.added.set(5, true);
      return;
    case 2:
    case 9: {
      const iv = signedTone(degree, shift);
      if (iv !== 2) st.added.delete(2);
      st.added.set(iv, true);
      return;
    }
    case 6:
    case 13:
      st.added.set(signedTone(degree, shift), true);
      return;
    default:
      throw new Error(`unknown degree ${degree}`);
  }
}

function finish(st: State, bassNote: string | undefined): SuffixMeaning {
  const tones = new Map<number, boolean>();
  const put = (iv: number, required: boolean): void => {
    if (st.removed.has(iv)) return;
    tones.set(iv, (tones.get(iv) ?? false) || required);
  };
  put(0, true);
  if (!st.power && st.third !== 'none') put(st.third === 'minor' ? 3 : 4, !st.thirdOptional);
  const seventhIv = st.seventh === 'major' ? 11 : st.seventh === 'minor' ? 10 : st.seventh === 'diminished' ? 9 : undefined;
  if (seventhIv !== undefined) put(seventhIv, true);
  for (const [iv, req] of st.added) put(iv, req);
  const count = tones.size + 1;
  // The fifth carries no colour of its own once the chord has four tones; an altered fifth does.
  const fifthRequired = st.fifthAltered || count <= 3 || st.power;
  put(st.fifth, fifthRequired);
  return bassNote === undefined ? { tones, notes: st.notes } : { tones, notes: st.notes, bassNote };
}

/** The chord a key names: root, required and optional pitch classes, and the bass. */
export function chordOfKey(key: string): ChordMeaning {
  const parts = splitRoot(key);
  if (!parts) throw new Error(`"${key}" does not begin with a root`);
  const root = pitchClassOf(parts.root) as number;
  const meaning = parseSuffix(parts.suffix);
  const required = new Set<number>();
  const optional = new Set<number>();
  // Beside an added fourth, or a second added to a plain triad, the major third may be left out:
  // "A(9)", "A(add9)" and "Asus9" hold one list, as "A7(add11)" and "A7sus4" do.
  const t = meaning.tones;
  const addedSecond = t.get(2) === true && !t.has(9) && !t.has(10) && !t.has(11);
  const thirdOptional = t.get(4) === true && !t.has(3) && (addedSecond || t.get(5) === true);
  for (const [iv, req] of meaning.tones) (req && !(iv === 4 && thirdOptional) ? required : optional).add(mod12(root + iv));
  for (const pc of meaning.notes) required.add(pc);
  let bass = root;
  if (meaning.bassNote !== undefined) {
    bass = pitchClassOf(meaning.bassNote) as number;
    required.add(bass);
  }
  for (const pc of required) optional.delete(pc);
  return { root, required, optional, bass };
}

/**
 * The chord that every key of a synonym group names at once: each key's required tones, none
 * outside any key's chord, and the bass they agree on. Undefined where no voicing can sound
 * all of them ("°(b13)" beside "m6/5+").
 */
export function chordOfGroup(keys: readonly string[]): ChordMeaning | undefined {
  return commonChord(keys.map(chordOfKey));
}

/** The chord moved by `d` semitones, as a list moved `d` frets along the neck sounds it. */
export function transposeChord(chord: ChordMeaning, d: number): ChordMeaning {
  const up = (pc: number): number => mod12(pc + d);
  return { root: up(chord.root), required: new Set([...chord.required].map(up)), optional: new Set([...chord.optional].map(up)), bass: up(chord.bass) };
}

/** What every one of the chords allows at once, as `chordOfGroup` reads a group. */
export function commonChord(chords: readonly ChordMeaning[]): ChordMeaning | undefined {
  const first = chords[0];
  if (!first) return undefined;
  if (chords.some((c) => c.bass !== first.bass)) return undefined;
  const required = new Set<number>();
  for (const c of chords) for (const pc of c.required) required.add(pc);
  const allowed = new Set([...first.required, ...first.optional]);
  for (const c of chords.slice(1)) for (const pc of [...allowed]) if (!c.required.has(pc) && !c.optional.has(pc)) allowed.delete(pc);
  if ([...required].some((pc) => !allowed.has(pc))) return undefined;
  const optional = new Set([...allowed].filter((pc) => !required.has(pc)));
  return { root: first.root, required, optional, bass: first.bass };
}

/** Whether two chords ask for the same tones over the same bass, whatever their roots. */
export function sameTones(a: ChordMeaning, b: ChordMeaning): boolean {
  const same = (x: ReadonlySet<number>, y: ReadonlySet<number>): boolean => x.size === y.size && [...x].every((v) => y.has(v));
  return a.bass === b.bass && same(a.required, b.required) && same(a.optional, b.optional);
}

/** Whether a shape sounds the chord: every required tone, nothing outside it, the bass lowest. */
export function soundsChord(chord: ChordMeaning, pitchClasses: ReadonlySet<number>, bass: number | undefined): boolean {
  for (const pc of chord.required) if (!pitchClasses.has(pc)) return false;
  for (const pc of pitchClasses) if (!chord.required.has(pc) && !chord.optional.has(pc)) return false;
  return bass === chord.bass;
}
