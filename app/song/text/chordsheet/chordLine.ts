import { ChordValue } from '../chordName/ChordValue';
import { parseDirectiveLine, parseRemarkLine } from './directiveLine';

export interface ChordToken {
  /** Written in brackets. */
  readonly bracketed: boolean;
  /** The chord text: the token itself, or what stands between its brackets. */
  readonly chord: string;
  readonly column: number;
  /** Width of the token as written, brackets included. */
  readonly width: number;
}

// "No chord" stands for a chord; bar and repeat marks only share a line with chords.
const NO_CHORD = new Set(['N.C.', 'N.C', 'NC', '(N.C.)', 'n.c.']);
const BAR_MARKS = new Set(['|', '||', '|:', ':|', '/', '-', '%', '*']);
const REPEAT = /^\(?(x\d+|\d+x)\)?$/;

const isMark = (token: string): boolean => BAR_MARKS.has(token) || REPEAT.test(token);
export const standsForChord = (token: string): boolean => NO_CHORD.has(token) || ChordValue.parse(token) !== null;

/**
 * Reads a line as a line of chords. Every token must be a chord name, a text in brackets
 * (how the formatter writes a chord that is no chord name) or a bar or repeat mark, and at least
 * one must be a chord name (or "N.C."), so that a label such as "[Chorus]" stays a line of lyrics.
 * Tokens stand apart: a text in brackets written against another one reads as lyrics. Null for
 * any other line.
 */
export function readChordLine(line: string): ChordToken[] | null {
  const tokens: ChordToken[] = [];
  let hasChord = false;
  let end = -1;
  for (const { text, column } of splitTokens(line)) {
    // A chord in brackets touching its neighbour ("[Am]A") is ChordPro written inline: lyrics.
    if (column === end) return null;
    end = column + text.length;
    if (text.length > 2 && text.startsWith('[') && text.endsWith(']') && text.slice(1, -1).trim() !== '') {
      const chord = text.slice(1, -1);
      tokens.push({ chord, column, width: text.length, bracketed: true });
      if (standsForChord(chord)) hasChord = true;
    } else if (standsForChord(text)) {
      tokens.push({ chord: text, column, width: text.length, bracketed: false });
      hasChord = true;
    } else if (isMark(text)) {
      tokens.push({ chord: text, column, width: text.length, bracketed: false });
    } else {
      return null;
    }
  }
  return hasChord ? tokens : null;
}

/** Blank-separated tokens, a bracketed text counting as one token even with blanks inside. */
function splitTokens(line: string): { text: string; column: number }[] {
  const tokens: { text: string; column: number }[] = [];
  let close = -1;
  let index = 0;
  while (index < line.length) {
    const char = line.charAt(index);
    if (/\s/.test(char)) {
      index += 1;
      continue;
    }
    let end = index;
    if (char === '[') {
      if (close <= index) {
        const found = line.indexOf(']', index + 1);
        close = found < 0 ? Number.POSITIVE_INFINITY : found;
      }
      if (close !== Number.POSITIVE_INFINITY) end = close + 1;
    }
    if (end === index) {
      do end += 1;
      while (end < line.length && !/\s/.test(line.charAt(end)));
    }
    tokens.push({ text: line.slice(index, end), column: index });
    index = end;
  }
  return tokens;
}

/**
 * A line of chords written all in brackets stands alone: the parser never sets it over the
 * lyrics below it. The formatter writes a line of chords without lyrics so when lyrics follow.
 */
export function standsAlone(tokens: readonly ChordToken[]): boolean {
  return tokens.every((token) => token.bracketed || isMark(token.chord));
}

/** How a chord is written on a line of chords so that `readChordLine` gives it back. */
export function chordTokenText(chord: string, bracketed = false): string {
  return standsForChord(chord) && !bracketed ? chord : `[${chord}]`;
}

export function expandTabs(line: string): string {
  if (!line.includes('\t')) return line;
  let out = '';
  for (const char of line) out += char === '\t' ? ' '.repeat(8 - (out.length % 8)) : char;
  return out;
}

export const isBlank = (line: string): boolean => /^[ \t]*$/.test(line);

/** Whether a line is read as lyrics when it stands under a line of chords. */
export function readsAsLyrics(line: string): boolean {
  return !isBlank(line) && !parseRemarkLine(line) && !parseDirectiveLine(line) && !readChordLine(expandTabs(line));
}
