const LETTER_PITCH: Readonly<Record<string, number>> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** Open strings from the 6th (low E) to the 1st, as MIDI numbers: E2 A2 D3 G3 B3 E4. */
export const OPEN_STRINGS: readonly number[] = [40, 45, 50, 55, 59, 64];

export const STRING_COUNT = 6;

/** Each pitch class spelled with sharps, as the build's reports name tones. */
export const SHARP_NAMES: readonly string[] = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'];

export function mod12(n: number): number {
  return ((n % 12) + 12) % 12;
}

/** Pitch class of a note name such as "C", "F#", "Bb" or "Cb"; undefined for anything else. */
export function pitchClassOf(name: string): number | undefined {
  const m = /^([A-G])([#b]?)$/.exec(name);
  if (!m) return undefined;
  const base = LETTER_PITCH[m[1] as string] as number;
  const accidental = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return mod12(base + accidental);
}

/** A key's root spelling: the capital letter with a "#" or small "b" right behind it where present. */
export function splitRoot(key: string): { root: string; suffix: string } | undefined {
  const m = /^([A-G][#b]?)(.*)$/s.exec(key);
  if (!m) return undefined;
  return { root: m[1] as string, suffix: m[2] as string };
}
