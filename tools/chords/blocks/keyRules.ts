import { splitRoot } from '../theory/notes';

/** Case-blind order of the positions-only keys: UTF-16 code units, capitals read as small letters. */
export function compareKeys(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i += 1) {
    const x = foldCase(a.charCodeAt(i));
    const y = foldCase(b.charCodeAt(i));
    if (x !== y) return x - y;
  }
  return a.length - b.length;
}

function foldCase(code: number): number {
  return code >= 65 && code <= 90 ? code + 32 : code;
}

/**
 * The only places where the positions-only section leaves its key order: the "°" keys of these
 * runs stand as two ascending stretches, the second beginning at the entry named.
 */
export const ORDER_EXCEPTIONS: readonly { readonly before: string; readonly after: string; readonly entry: number }[] = [
  { before: 'A#°/B', after: 'A#°/13-', entry: 1091 },
  { before: 'A°add9', after: 'A°/D#', entry: 1877 },
  { before: 'B°/F', after: 'B°/A', entry: 2677 },
  { before: 'C°/D', after: 'C°(13-)', entry: 3457 },
  { before: 'D°/Eb', after: 'D°(b13)', entry: 4352 },
  { before: 'Eb°/E', after: 'Eb°(b13)', entry: 4917 },
];

/** Every character a key may hold; "8" and the blank never occur. */
const KEY_CHARACTERS = /^[#()+\-/0-79A-GMSUabdijmnostu°]+$/;

/** Root spellings of the positions-only section; "B#", "Cb", "E#" and "Fb" name no key there. */
export const POSITIONS_ROOTS: ReadonlySet<string> = new Set(['A#', 'A', 'Ab', 'B', 'Bb', 'C#', 'C', 'D#', 'D', 'Db', 'E', 'Eb', 'F#', 'F', 'G#', 'G', 'Gb']);

export const MAX_KEY_LENGTH = 14;

/** The 42 suffixes of the fingered section, which no positions-only key repeats. */
export type FingeredSuffixes = ReadonlySet<string>;

/** Why a positions-only key breaks the naming rules, or undefined when it keeps them. */
export function keyFault(key: string, fingeredSuffixes: FingeredSuffixes): string | undefined {
  if (key.length < 2 || key.length > MAX_KEY_LENGTH) return `a key has 2 to ${MAX_KEY_LENGTH} characters, this one ${key.length}`;
  if (!KEY_CHARACTERS.test(key)) {
    const bad = [...key].find((c) => !KEY_CHARACTERS.test(c)) ?? '';
    return `the character ${JSON.stringify(bad)} (U+${bad.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}) is not used in keys`;
  }
  const parts = splitRoot(key);
  if (!parts) return 'a key begins with a capital "A" to "G"';
  if (!POSITIONS_ROOTS.has(parts.root)) return `no positions-only key has the root spelling "${parts.root}"`;
  if (parts.suffix === '') return 'a positions-only key is never a root spelling alone';
  if (fingeredSuffixes.has(parts.suffix)) return `the suffix "${parts.suffix}" belongs to the fingered section`;
  return undefined;
}

/** Whether the key writes "°" right after its root spelling: such keys close their run. */
export function isDegreeKey(key: string): boolean {
  return splitRoot(key)?.suffix.startsWith('°') ?? false;
}
