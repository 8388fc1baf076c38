/*
 * Checks which texts `ChordValue` accepts as chord names and how it spells them once moved. Fixed
 * rows cover parsing and the default spellings, with the dictionary lookup replaced by a small
 * function. The last part moves every key of a vocabulary through eleven semitones and compares
 * the result with spellings built independently by `spellingsOf`; the same check then runs over
 * the real chord dictionary.
 */
import ChordDictionary from '../../../chords/dictionary';
import { ChordValue, type KnownName } from './ChordValue';
import { notePitch } from './notes';

/**
 * Throws with the text in the message, so a name that is wrongly rejected fails under its own name
 * and not as an access on null.
 */
const parse = (text: string): ChordValue => {
  const chord = ChordValue.parse(text);
  if (!chord) throw new Error(`not a chord: ${text}`);
  return chord;
};

describe('ChordValue.parse', () => {
  it.each([
    'A',
    'Am',
    'A°',
    'A7M',
    'Am7/',
    'C(add9',
    'A#7(#9/b13)/G#',
    'D°7m',
    'D/F#',
    'Abm6/Cb',
    'B/(D#)',
    'Badd9(#11)/d#',
    'Em/add',
    'A9B',
    'Ab7(5B)',
    'D7SUS4(9)',
    'C#Sus',
    'Cm7//9',
    'Dm7(C',
    'A(D)',
    'Bm7/-5',
    'C#m5/7°',
    'F#7(3/4)',
    'B7+(omit3)',
    'D9(11aum)',
    'A-',
    'Em7/10',
    'G#+7#9',
    'B#m7b5',
    'Fbm13',
    'A/5+',
    'E7(9)11',
    'A5+7',
    'C#7(9)(11)(13)',
    'AMaj7',
    'Amaj7',
    'AmMaj9',
    'Bmin7',
    'B7(+9)',
    'A#5b',
    'C9/12',
  ])('accepts %s and prints it as written', (text) => {
    expect(parse(text).toString()).toBe(text);
    // A total of zero semitones returns the text as written and skips the spelling step, so even
    // "Fbm13" keeps a root that a transposed chord would not get.
    expect(parse(text).transpose(0).toString()).toBe(text);
  });

  // Near misses of the grammar. In "A/B/C/D/E" the last slash gives the bass E, which leaves three
  // notes in the suffix where two are allowed; "C797" repeats a degree within one run of digits.
  it.each([
    ...['Baby', 'Go', 'I', 'H', 'N.C.', 'x', '', ' A', 'A ', 'Am 7', 'am', 'Bad', 'Add', 'Ebb', 'C##', 'A)', 'Ao', 'Aº', 'Bno'],
    // Staff lines and runs that no key writes.
    ...['E-----0---', 'G-2-4-5-', 'B-1-3-', 'Emmmm', 'A((((', 'A(9(', 'A()', 'A(', 'G//', 'G/', 'D+++', 'C8', 'C77', 'C797', 'Asussus', 'A(9,)', 'A/B/C/D/E'],
  ])('rejects %j', (text) => {
    expect(ChordValue.parse(text)).toBeNull();
  });
});

describe('ChordValue.transpose', () => {
  // With no name known, `transpose` falls back to its first candidate, so the rows below pin the
  // default order of spellings whatever the dictionary holds.
  const none: KnownName = () => false;

  // The bass keeps its letter distance from the root where a usual spelling allows it. "E4(G)"
  // down one has the root Eb, two letters on is G, and the pitch asks for Gb. "C/E" up one would
  // give E#, which is not among the spellings, so F is printed.
  it.each([
    ['A', 2, 'B'],
    ['A', -2, 'G'],
    ['Am', 3, 'Cm'],
    ['C', 1, 'C#'],
    ['E', 1, 'F'],
    ['B', 1, 'C'],
    ['F', -1, 'E'],
    ['C', -1, 'B'],
    ['G#m', 1, 'Am'],
    ['C7', 3, 'Eb7'],
    ['C', 8, 'Ab'],
    ['Cm', 8, 'G#m'],
    ['D/F#', 2, 'E/G#'],
    ['C/E', 1, 'C#/F'],
    ['B/(D#)', 1, 'C/(E)'],
    ['Badd9(#11)/d#', 2, 'C#add9(#11)/F'],
    ['A#7(#9/b13)/G#', 2, 'C7(#9/b13)/Bb'],
    ['B#', 1, 'C#'],
    ['Cb', 12, 'B'],
    ['Fb', 1, 'F'],
    ['E#m', -1, 'Em'],
    ['A(D)', 2, 'B(E)'],
    ['Dm7(G)', -2, 'Cm7(F)'],
    ['Am7/G/E', 2, 'Bm7/A/F#'],
    ['B7(A)', 1, 'C7(Bb)'],
    ['Dm7(C', 3, 'Fm7(Eb'],
    ['E4(G)', -1, 'Eb4(Gb)'],
  ])('%s moved by %i prints %s', (text, semitones, printed) => {
    expect(parse(text).transpose(semitones, none).toString()).toBe(printed);
  });

  it('keeps the suffix byte for byte and goes back to the text as written', () => {
    const chord = parse('Am7(b5)/Eb');
    expect(chord.transpose(5, none).toString()).toBe('Dm7(b5)/Ab');
    // The steps add up to 5 - 5 = 0, which brings back the written text itself, not a new spelling
    // of it.
    expect(chord.transpose(5, none).transpose(-5, none).toString()).toBe('Am7(b5)/Eb');
  });

  it('prefers a spelling that the dictionary holds', () => {
    // "C#Sus" and "DbSus" are both known here, so the first row also shows that the usual order
    // decides between two known names.
    const known = new Set(['C#Sus', 'Bb7M', 'DbSus', 'Ab/Gb']);
    const isKnown: KnownName = (name) => known.has(name);
    expect(parse('CSus').transpose(1, isKnown).toString()).toBe('C#Sus');
    expect(parse('A7M').transpose(1, isKnown).toString()).toBe('Bb7M');
    expect(parse('G/F').transpose(1, isKnown).toString()).toBe('Ab/Gb');
    // Neither spelling known: the usual one.
    expect(parse('A7(9)').transpose(1, isKnown).toString()).toBe('Bb7(9)');
  });

  // The dictionary keys every root spelling with its 42 suffixes, and some odd keys on one
  // spelling only. Whatever spelling is known, a transposed chord must find it.
  const FINGERED_ROOTS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'Ab', 'Bb', 'Cb', 'Db', 'Eb', 'Fb', 'Gb', 'A#', 'B#', 'C#', 'D#', 'E#', 'F#', 'G#'];
  const FINGERED_SUFFIXES = [
    '',
    'm',
    '5',
    'sus2',
    'sus4',
    '+',
    '°',
    '7',
    '7sus4',
    'm7',
    'Maj7',
    'm7b5',
    '°7',
    '+7',
    'mMaj7',
    'add9',
    'madd9',
    '6',
    'm6',
    'mb6',
    '9',
    '11',
    '13',
    '9sus4',
    '13sus4',
    'm9',
    'm11',
    'm13',
    'mMaj9',
    'Maj9',
    'Maj13',
    '+9',
    'Maj7#11',
    '9b5',
    '7b9',
    '7#9',
    '7b5#9',
    '7#11',
    '7b5',
    'm9b5',
    '+7b9',
    '+7#9',
  ];
  const ODD_KEYS = [
    'A#7(#9/b13)/G#',
    'C#Sus',
    'CSus',
    'D#4',
    'D4',
    'C(#5)',
    'Eb°/A',
    'Bb°/E',
    'A#°/13-',
    'Dm7(C',
    'Abm6/Cb',
    'F#9+',
    'C#7(9)(11)(13)',
    'Db(#5)',
    'Ab7(5B)',
    'Dm7(G)',
    'Em7(A)',
    'C#7(F#)',
    'Bbm7/Ab/F',
  ];
  // 21 roots times 42 suffixes give 882 grid names. The odd keys come on top and mostly lack their
  // other spelling, which is where a wrong choice would miss the table.
  const vocabulary = new Set([...FINGERED_ROOTS.flatMap((root) => FINGERED_SUFFIXES.map((suffix) => root + suffix)), ...ODD_KEYS]);
  // Each pitch as a reader spells it; B#, E#, Cb and Fb only where a song writes them so.
  const NAMES: readonly (readonly string[])[] = [
    ['C'],
    ['C#', 'Db'],
    ['D'],
    ['D#', 'Eb'],
    ['E'],
    ['F'],
    ['F#', 'Gb'],
    ['G'],
    ['G#', 'Ab'],
    ['A'],
    ['A#', 'Bb'],
    ['B'],
  ];
  const FORBIDDEN = /(^|[(/])(B#|E#|Cb|Fb)/;
  // The root, a note after "(" or "/" (a bass, "A(D)", the G of "Am7/G/E"), and a bass in small letters.
  const NOTE = /^[A-G][#b]?|(?<=[(/])[A-G][#b]?|(?<=\/)[a-g][#b]?$/g;

  // Every spelling of the moved chord that a printer may choose: each note sharp or flat.
  function spellingsOf(key: string, semitones: number): string[] {
    // Each note doubles the list when its new pitch has two names. "C#7(F#)" up two gives D# or Eb
    // and G# or Ab, so four names: "D#7(G#)", "D#7(Ab)", "Eb7(G#)" and "Eb7(Ab)". The text between
    // the notes is copied unchanged.
    let names = [''];
    let from = 0;
    for (const match of key.matchAll(NOTE)) {
      const text = key.slice(from, match.index);
      const moved = NAMES[(((notePitch(match[0]) + semitones) % 12) + 12) % 12] as readonly string[];
      names = names.flatMap((name) => moved.map((note) => name + text + note));
      from = match.index + match[0].length;
    }
    return names.map((name) => name + key.slice(from));
  }

  function checkSpelling(keys: Iterable<string>, isKnown: KnownName): void {
    for (const key of keys) {
      const chord = ChordValue.parse(key);
      if (!chord) throw new Error(`the key ${key} is no chord name`);
      // Starts at 1 because a move by 0 prints the key as written, and keys such as "Abm6/Cb"
      // would then fail the `FORBIDDEN` check.
      for (let semitones = 1; semitones < 12; semitones += 1) {
        const printed = chord.transpose(semitones, isKnown).toString();
        const spellings = spellingsOf(key, semitones);
        if (FORBIDDEN.test(printed)) throw new Error(`${key} +${semitones} printed ${printed}`);
        // Catches a note moved to the wrong pitch as well as any change to the rest of the suffix.
        if (!spellings.includes(printed)) throw new Error(`${key} +${semitones} printed ${printed}, not one of ${spellings.join(' ')}`);
        // "D4" up one shows the need: the usual root gives "Eb4", which is no key, while "D#4" is
        // one and must be printed.
        if (spellings.some(isKnown) && !isKnown(printed)) throw new Error(`${key} +${semitones} printed ${printed}, no key`);
      }
    }
  }

  it('finds a key whenever one spelling is a key, and never spells B#, E#, Cb or Fb', () => {
    checkSpelling(vocabulary, (name) => vocabulary.has(name));
  });

  // Runs over whatever the built table holds, so every block is covered once it lands.
  it('does the same over every key of the chord dictionary', () => {
    const keys = Object.keys(ChordDictionary);
    // `checkSpelling` throws on a key that does not parse, so this run also requires the suffix
    // grammar to accept every name in the dictionary.
    checkSpelling(keys, (name) => Object.hasOwn(ChordDictionary, name));
  });
});
