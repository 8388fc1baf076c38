import { trimEndCarriageReturns } from './blanks';
import { isSongDirective, type ParsedSong, SongDirective, SongRemark } from './ParsedSong';

// Short forms are reported under their long names; the tablature markers go the other way,
// because the tablature code looks for "sot" and "eot".
const NAME_ALIASES: Readonly<Record<string, string>> = {
  t: 'title',
  st: 'subtitle',
  a: 'artist',
  c: 'comment',
  ci: 'comment_italic',
  cb: 'comment_box',
  soc: 'start_of_chorus',
  eoc: 'end_of_chorus',
  sov: 'start_of_verse',
  eov: 'end_of_verse',
  sob: 'start_of_bridge',
  eob: 'end_of_bridge',
  ns: 'new_song',
  np: 'new_page',
  start_of_tab: 'sot',
  end_of_tab: 'eot',
};

const NAME_PATTERN = /^[A-Za-z][A-Za-z0-9_-]*$/;

function canonicalName(name: string): string {
  const lower = name.toLowerCase();
  return Object.hasOwn(NAME_ALIASES, lower) ? (NAME_ALIASES[lower] as string) : lower;
}

/**
 * Reads a whole line as a directive: "{name}" or "{name: value}", blanks allowed around it.
 * Anything else (a stray brace, a name with blanks) is no directive and stays lyrics.
 */
export function parseDirectiveLine(line: string): SongDirective | null {
  const trimmed = line.trim();
  if (trimmed.length < 3 || !trimmed.startsWith('{') || !trimmed.endsWith('}')) return null;
  const inner = trimmed.slice(1, -1);
  const colon = inner.indexOf(':');
  const rawName = (colon < 0 ? inner : inner.slice(0, colon)).trim();
  if (!NAME_PATTERN.test(rawName)) return null;
  const name = canonicalName(rawName);
  return colon < 0 ? new SongDirective(name) : new SongDirective(name, inner.slice(colon + 1).trim());
}

/** A line that begins with "#" is a comment of the ChordPro file, in either text form. */
export function parseRemarkLine(line: string): SongRemark | null {
  return line.startsWith('#') ? new SongRemark(line) : null;
}

export function formatDirective(directive: SongDirective): string {
  if (directive instanceof SongRemark) return directive.text;
  if (directive.value === undefined) return `{${directive.name}}`;
  if (directive.value === '') return `{${directive.name}:}`;
  return `{${directive.name}: ${directive.value}}`;
}

/**
 * Splits a text into its lines: a final line feed ends the last line rather than opening an
 * empty one, and carriage returns at the end of a line are dropped.
 */
export function splitTextLines(text: string): string[] {
  if (text === '') return [];
  const lines = text.split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  return lines.map(trimEndCarriageReturns);
}

/** The inverse of `splitTextLines`: a last empty line keeps its own line feed. */
export function joinTextLines(lines: readonly string[]): string {
  const text = lines.join('\n');
  return lines.length > 0 && lines[lines.length - 1] === '' ? `${text}\n` : text;
}

/**
 * The index of the last "{eot}" among the directives of a song's lines, or -1. A "{sot}" opens
 * a tablature block only when an "{eot}" follows it somewhere: an unclosed one cuts nothing,
 * and the chords and directives after it are read as usual.
 */
export function lastEndOfTab(directives: readonly (SongDirective | null | undefined)[]): number {
  for (let index = directives.length - 1; index >= 0; index -= 1) {
    if (directives[index]?.name === 'eot') return index;
  }
  return -1;
}

/** The index of the last line of the song that holds an "{eot}", or -1: see `lastEndOfTab`. */
export function lastEndOfTabLine(song: ParsedSong): number {
  return lastEndOfTab(song.lines.map((line) => line.items.find((item): item is SongDirective => isSongDirective(item) && item.name === 'eot')));
}
