// The suffix grammar of the chord dictionary's keys: qualities, degrees with their alterations,
// groups in parentheses, slash groups and notes. It is strict on purpose: words such as "Baby"
// or "Go", tab staff lines such as "E-----0---" and runs such as "Emmmm" or "D+++" stay lyrics.
const WORDS = ['maj', 'Maj', 'MAJ', 'min', 'dim', 'aug', 'aum', 'alt', 'sus', 'Sus', 'SUS', 'add'] as const;
const WORDS_BEFORE_DEGREE = ['omit', 'no'] as const;
const MARKS = new Set(['m', 'M', '-', '+', '°', 'ø', 'Δ']);
// The keys write at most two of each; a third is a staff line or a typing slip.
const AT_MOST_TWO = new Set(['-', '+']);
const MAX_NOTES = 2;

/** One piece of a suffix. Notes ("A(D)", "Am7/G/E") move with the chord when it is transposed. */
export interface SuffixToken {
  readonly text: string;
  readonly note: boolean;
}

type Kind = 'start' | 'degree' | 'word' | 'mark' | 'alteration' | 'note' | 'flatB' | '(' | ')' | ',' | '/';

const isDigit = (char: string): boolean => char >= '0' && char <= '9';
const isNoteLetter = (char: string): boolean => char >= 'A' && char <= 'G';

/**
 * The degrees of a run of digits, or null: "13" and the other runs from "10" to "13" are one
 * degree, any other digit is one ("79" is 7 and 9). No key writes "0", "8" or a lone "1", nor
 * more than two degrees or the same degree twice in one run.
 */
function degreesOf(run: string): string[] | null {
  const degrees: string[] = [];
  let index = 0;
  while (index < run.length) {
    const char = run.charAt(index);
    const next = run.charAt(index + 1);
    let degree: string;
    if (char === '1') {
      if (next < '0' || next > '3' || next === '') return null;
      degree = char + next;
    } else if (char === '0' || char === '8') {
      return null;
    } else {
      degree = char;
    }
    if (degrees.includes(degree) || degrees.length === 2) return null;
    degrees.push(degree);
    index += degree.length;
  }
  return degrees;
}

/** The suffix cut into its pieces, or null when the dictionary's naming does not allow it. */
export function readSuffix(suffix: string): SuffixToken[] | null {
  const tokens: SuffixToken[] = [];
  const counts = new Map<string, number>();
  let previous = 'start' as Kind;
  let previousText = '';
  let open = false;
  let notes = 0;
  let index = 0;
  const push = (text: string, kind: Kind, note = false): void => {
    tokens.push({ text, note });
    previous = kind;
    previousText = text;
    index += text.length;
  };
  while (index < suffix.length) {
    const char = suffix.charAt(index);
    const next = suffix.charAt(index + 1);
    if (isDigit(char)) {
      let end = index;
      while (end < suffix.length && isDigit(suffix.charAt(end))) end += 1;
      const run = suffix.slice(index, end);
      if (!degreesOf(run)) return null;
      push(run, 'degree');
      continue;
    }
    const word = WORDS.find((candidate) => suffix.startsWith(candidate, index));
    if (word) {
      if (previous === 'word' && previousText === word) return null;
      push(word, 'word');
      continue;
    }
    const beforeDegree = WORDS_BEFORE_DEGREE.find((candidate) => suffix.startsWith(candidate, index));
    if (beforeDegree) {
      if (!isDigit(suffix.charAt(index + beforeDegree.length))) return null;
      push(beforeDegree, 'word');
      continue;
    }
    if (char === '#' || char === 'b') {
      // An alteration stands next to its degree: "b9", "#11", "5b".
      if (previous !== 'degree' && !isDigit(next)) return null;
      if (previous === 'alteration') return null;
      push(char, 'alteration');
      continue;
    }
    if (isNoteLetter(char)) {
      // A note in a group or after a slash ("A(D)", "Dm7(C"), or "B" read as a flat after a degree ("A9B").
      if (previous === '(' || previous === '/') {
        // Keys name one note besides the bass at most; allowing any number would make the
        // spellings of a transposed name grow as two to the power of its notes.
        notes += 1;
        if (notes > MAX_NOTES) return null;
        push(next === '#' || next === 'b' ? char + next : char, 'note', true);
        continue;
      }
      if (char === 'B' && previous === 'degree') {
        push(char, 'flatB');
        continue;
      }
      return null;
    }
    if (char === '(') {
      // Groups never nest and never stand empty; one unclosed group may end the name ("C(add9").
      if (open || next === '' || next === ')') return null;
      open = true;
      push(char, '(');
      continue;
    }
    if (char === ')') {
      if (!open) return null;
      open = false;
      push(char, ')');
      continue;
    }
    if (char === ',') {
      if (!open || previous === '(' || previous === ',' || next === ')' || next === '') return null;
      push(char, ',');
      continue;
    }
    if (char === '/') {
      // A trailing "/" ("Am7/") and a doubled one ("Cm7//9") follow a degree and lead to one.
      if (next === '' && previous !== 'degree') return null;
      if (previous === '/' && !isDigit(next)) return null;
      if (next === ')' || next === ',') return null;
      push(char, '/');
      continue;
    }
    if (!MARKS.has(char)) return null;
    if (previous === 'mark' && previousText === char) return null;
    const count = (counts.get(char) ?? 0) + 1;
    if (AT_MOST_TWO.has(char) && count > 2) return null;
    counts.set(char, count);
    push(char, 'mark');
  }
  return tokens;
}

export function isChordSuffix(suffix: string): boolean {
  return readSuffix(suffix) !== null;
}
