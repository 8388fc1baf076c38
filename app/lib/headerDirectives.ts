// The header directives ("{title: …}", "{artist: …}", …) are taken out of song texts in four
// places, each in its own way: what goes differs on purpose from one caller to the next, and
// every variant keeps exactly what it took out before they met here. Two scanners do the work.

/**
 * Removes every `opening` followed by text up to the first "}", that "}", one white-space
 * character and a line feed; a directive followed directly by a single line feed and text stays.
 * The first "}" after an opening is found by one pointer that only moves forward, so crafted
 * texts (thousands of unclosed openings) cost linear time.
 */
function stripUpToBraceBlankLineFeed(text: string, opening: string): string {
  let out = '';
  let copied = 0;
  let brace = 0;
  let at = text.indexOf(opening);
  while (at !== -1) {
    const after = at + opening.length;
    if (brace < after) brace = after;
    while (brace < text.length && text[brace] !== '}') brace++;
    if (brace >= text.length) break;
    if (/\s/.test(text[brace + 1] ?? '') && text[brace + 2] === '\n') {
      out += text.slice(copied, at);
      copied = brace + 3;
      at = text.indexOf(opening, copied);
    } else {
      at = text.indexOf(opening, at + 1);
    }
  }
  return out + text.slice(copied);
}

/**
 * Removes, on every line ended by "}" and a line feed, the stretch from the first `opening` to the
 * line's end together with the line feed. `lineEnds` (global) holds the characters that end a
 * line: the stretch holds none of them. One pass over the lines, with the next `opening` kept
 * from one line to the next, so a crafted text costs no more than a plain one.
 */
function stripLineEndedByBrace(text: string, opening: string, lineEnds: RegExp): string {
  let out = '';
  let start = 0;
  let next = text.indexOf(opening);
  lineEnds.lastIndex = 0;
  while (start < text.length) {
    const found = lineEnds.exec(text);
    if (!found) return out + text.slice(start);
    const end = found.index;
    if (next >= 0 && next < start) next = text.indexOf(opening, start);
    // The directive must lie whole before the "}" that ends its line.
    const strip = found[0] === '\n' && text[end - 1] === '}' && next >= 0 && next + opening.length < end;
    out += strip ? text.slice(start, next) : text.slice(start, end + 1);
    start = end + 1;
  }
  return out;
}

const HEADER_OPENINGS = ['{title:', '{artist:', '{lyricist:'] as const;
// The song view takes the artist first; the order matters where one strip joins two openings.
const SONG_VIEW_OPENINGS = ['{artist:', '{title:', '{lyricist:'] as const;
// The editor also hides the short forms, the video link and the shapes, in this order.
const EDITOR_OPENINGS = ['{title:', '{t:', '{artist:', '{a:', '{lyricist:', '{youtube:', '{define:'] as const;

// A song text's lines end at a line feed only.
const LINE_FEED = /\n/g;
// Where the expression that the catalogue's strip replaced stopped a line: "." matches none of these.
const CATALOGUE_LINE_ENDS = /[\r\n\u2028\u2029]/g;

const eachOpening = (openings: readonly string[], strip: (text: string, opening: string) => string) => (text: string) => openings.reduce(strip, text);

/** The header strip of each caller. */
export const stripHeaders = {
  /** The stored content under the fresh headers the song view writes over it. */
  songView: eachOpening(SONG_VIEW_OPENINGS, stripUpToBraceBlankLineFeed),
  /** A downloaded catalogue song's content, as it is stored. */
  catalogue: eachOpening(HEADER_OPENINGS, (text, opening) => stripLineEndedByBrace(text, opening, CATALOGUE_LINE_ENDS)),
  /** An online song as it is previewed, and as an imported playlist stores it. */
  preview: eachOpening(HEADER_OPENINGS, (text, opening) => stripLineEndedByBrace(text, opening, LINE_FEED)),
  /**
   * The editor's text, without its header and define directives. A directive goes only when one
   * white-space character and a line break follow its "}", so a directive line followed directly
   * by text stays, and so do the define lines the editor writes itself.
   */
  editor: eachOpening(EDITOR_OPENINGS, stripUpToBraceBlankLineFeed),
} as const;

// A header line as the editor's strip takes it out: one white-space character, then the line break.
const HIDDEN_HEADER = /^\{(?:title|t|artist|a|lyricist|youtube):[^}]*\}([^\S\n]?)$/;

/** Whether `stripHeaders.editor` takes line `index` of the text's lines out whole. */
export function isHiddenHeaderLine(lines: readonly string[], index: number): boolean {
  const match = HIDDEN_HEADER.exec(lines[index] as string);
  if (!match || index + 1 >= lines.length) return false;
  // Without a blank of its own, the line break is that white space and the next line must be empty.
  return match[1] !== '' || (lines[index + 1] === '' && index + 2 < lines.length);
}
