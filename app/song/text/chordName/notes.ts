const LETTER_PITCH: Readonly<Record<string, number>> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
const LETTERS = 'CDEFGAB';

export function notePitch(note: string): number {
  const letter = note.charAt(0).toUpperCase();
  const base = LETTER_PITCH[letter] ?? 0;
  const accidental = note.charAt(1);
  const shift = accidental === '#' ? 1 : accidental === 'b' ? -1 : 0;
  return mod12(base + shift);
}

export function mod12(value: number): number {
  return ((value % 12) + 12) % 12;
}

// Spellings a transposed chord may take. B#, E#, Cb and Fb are left out: the dictionary keys
// them in its fingered grid only, and a reader expects C, F, B and E.
const SPELLINGS: readonly (readonly string[])[] = [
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

// Usual spellings when nothing else decides: C#, Eb, F#, Ab and Bb; minor chords on G# rather than Ab.
const MAJOR_FIRST: readonly string[] = ['C', 'C#', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'Ab', 'A', 'Bb', 'B'];
const MINOR_FIRST: readonly string[] = ['C', 'C#', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'G#', 'A', 'Bb', 'B'];

function ordered(pitch: number, first: string | undefined): string[] {
  const spellings = SPELLINGS[mod12(pitch)] ?? [];
  if (first === undefined || !spellings.includes(first)) return [...spellings];
  return [first, ...spellings.filter((spelling) => spelling !== first)];
}

export function rootSpellings(pitch: number, minor: boolean): string[] {
  return ordered(pitch, (minor ? MINOR_FIRST : MAJOR_FIRST)[mod12(pitch)]);
}

/**
 * Bass spellings, led by the one that keeps the letter distance of the chord as written
 * (D/F# up a tone reads E/G#, not E/Ab).
 */
export function bassSpellings(pitch: number, writtenRoot: string, writtenBass: string, newRoot: string): string[] {
  const letterStep = (LETTERS.indexOf(writtenBass.charAt(0).toUpperCase()) - LETTERS.indexOf(writtenRoot.charAt(0)) + 7) % 7;
  const letter = LETTERS.charAt((LETTERS.indexOf(newRoot.charAt(0)) + letterStep) % 7);
  const natural = LETTER_PITCH[letter] ?? 0;
  const offset = mod12(pitch - natural);
  const related = offset === 0 ? letter : offset === 1 ? `${letter}#` : offset === 11 ? `${letter}b` : undefined;
  return ordered(pitch, related ?? MAJOR_FIRST[mod12(pitch)]);
}
