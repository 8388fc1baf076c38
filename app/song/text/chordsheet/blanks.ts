export const isBlankChar = (char: string): boolean => char === ' ' || char === '\t';

// Loops rather than /[ \t]+$/, which backtracks quadratically over a long run of blanks.
export function trimEndBlanks(text: string): string {
  let end = text.length;
  while (end > 0 && isBlankChar(text.charAt(end - 1))) end -= 1;
  return text.slice(0, end);
}

export function trimEndCarriageReturns(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 13) end -= 1;
  return text.slice(0, end);
}
