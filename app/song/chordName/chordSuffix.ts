// The suffix vocabulary of the chord dictionary: qualities, degrees with their alterations,
// groups in parentheses and slash groups. Words must come out whole, so that lyrics such as
// "Baby" or "Go" are never read as chords.
const WORDS = ['maj', 'Maj', 'MAJ', 'min', 'dim', 'aug', 'aum', 'alt', 'sus', 'Sus', 'SUS', 'add'] as const;
const WORDS_BEFORE_DEGREE = ['omit', 'no'] as const;
const MARKS = new Set(['m', 'M', '-', '+', '°', 'ø', 'Δ', '/']);

const isDigit = (char: string | undefined): boolean => char !== undefined && char >= '0' && char <= '9';
const isNoteLetter = (char: string | undefined): boolean => char !== undefined && char >= 'A' && char <= 'G';

export function isChordSuffix(suffix: string): boolean {
  let depth = 0;
  let previous = '';
  let index = 0;
  while (index < suffix.length) {
    const char = suffix.charAt(index);
    if (isDigit(char)) {
      while (isDigit(suffix.charAt(index))) index += 1;
      previous = '1';
      continue;
    }
    const word = WORDS.find((candidate) => suffix.startsWith(candidate, index));
    if (word) {
      index += word.length;
      previous = 'w';
      continue;
    }
    const beforeDegree = WORDS_BEFORE_DEGREE.find((candidate) => suffix.startsWith(candidate, index));
    if (beforeDegree) {
      if (!isDigit(suffix.charAt(index + beforeDegree.length))) return false;
      index += beforeDegree.length;
      previous = 'w';
      continue;
    }
    if (char === '#' || char === 'b') {
      // An alteration stands next to its degree: "b9", "#11", "5b".
      if (previous !== '1' && !isDigit(suffix.charAt(index + 1))) return false;
      index += 1;
      previous = char;
      continue;
    }
    if (isNoteLetter(char)) {
      // A note in a group or after a slash ("A(D)", "Dm7(C"), or "B" read as a flat after a degree ("A9B").
      if (previous === '(' || previous === '/') {
        index += 1;
        if (suffix.charAt(index) === '#' || suffix.charAt(index) === 'b') index += 1;
        previous = 'n';
        continue;
      }
      if (char === 'B' && previous === '1') {
        index += 1;
        previous = 'B';
        continue;
      }
      return false;
    }
    if (char === '(') {
      depth += 1;
    } else if (char === ')') {
      if (depth === 0) return false;
      depth -= 1;
    } else if (char === ',') {
      if (depth === 0) return false;
    } else if (!MARKS.has(char)) {
      return false;
    }
    index += 1;
    previous = char;
  }
  return true;
}
