import {
  isLyricSegment,
  isSongDirective,
  isSongRemark,
  lastEndOfTabLine,
  type LyricSegment,
  type ParsedSong,
  type SongDirective,
  type SongItem,
  type SongLine,
} from '../text/chordsheet';

const DEFAULT_SIZE = 14;

/** Song text as HTML text: nothing a song holds can open a tag or an attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A directive name used as a class: escaped, and its double quotes too, since it sits in an attribute. */
function escapeClass(text: string): string {
  return escapeHtml(text).replace(/"/g, '&quot;');
}

const hasDirective = (line: SongLine, name: string): boolean => line.items.some((item) => isSongDirective(item) && item.name === name);

// A comment of the file ("#" line) is kept in the text but never drawn.
const isRemarkLine = (line: SongLine): boolean => !line.isEmpty() && line.items.every(isSongRemark);

function lastIndexWhere<T>(items: readonly T[], test: (item: T) => boolean): number {
  for (let index = items.length - 1; index >= 0; index -= 1) if (test(items[index] as T)) return index;
  return -1;
}

const CHORD_OPENING = '<span class="chord';
const CLOSING = '</span>';
// ASCII letters, digits and "_": the word characters of a pattern's \w.
function isWordCode(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;
}
const LINE_BREAKS = /[\n\r\u2028\u2029]/g;

/** The first value of a sorted list that is at least `at`, or undefined. */
function firstFrom(sorted: readonly number[], at: number): number | undefined {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((sorted[middle] as number) < at) low = middle + 1;
    else high = middle;
  }
  return sorted[low];
}

/**
 * Wraps each run of word characters that has chords set inside it in a "word" span, so that it
 * moves to the next line whole. Each chord span opening after the run reaches on to the nearest
 * closing tag that word characters follow directly, on the same output line; the word characters
 * after it continue the run. It reads the text once, where a pattern would search it again
 * from every word of a long line.
 */
export function wrapWords(html: string): string {
  const closes: number[] = [];
  const breaks: number[] = [];
  for (let at = html.indexOf(CLOSING); at >= 0; at = html.indexOf(CLOSING, at + 1)) {
    if (isWordCode(html.charCodeAt(at + CLOSING.length))) closes.push(at);
  }
  for (const match of html.matchAll(LINE_BREAKS)) breaks.push(match.index);
  const wordEnd = (from: number): number => {
    let at = from;
    while (at < html.length && isWordCode(html.charCodeAt(at))) at += 1;
    return at;
  };
  // Where one chord span and the word characters after it end, or -1 when they do not follow here.
  const chordAndWord = (from: number): number => {
    if (!html.startsWith(CHORD_OPENING, from)) return -1;
    const quote = html.indexOf('"', from + CHORD_OPENING.length);
    if (quote < 0 || html.charAt(quote + 1) !== '>') return -1;
    const close = firstFrom(closes, quote + 2);
    if (close === undefined) return -1;
    const lineBreak = firstFrom(breaks, quote + 2);
    if (lineBreak !== undefined && lineBreak < close) return -1;
    return wordEnd(close + CLOSING.length);
  };
  let out = '';
  let copied = 0;
  for (let at = 0; at < html.length;) {
    if (!isWordCode(html.charCodeAt(at))) {
      at += 1;
      continue;
    }
    let end = chordAndWord(wordEnd(at));
    if (end < 0) {
      at = wordEnd(at);
      continue;
    }
    for (let next = chordAndWord(end); next >= 0; next = chordAndWord(end)) end = next;
    out += `${html.slice(copied, at)}<span class="word">${html.slice(at, end)}</span>`;
    copied = end;
    at = end;
  }
  return out + html.slice(copied);
}

/** The HTML body of the web-view song page: chords over lyrics, comments, tablature as columns. */
export class CustomHtmlDivFormatter {
  isStartOfTabs(line: SongLine): boolean {
    return hasDirective(line, 'sot');
  }

  isEndOfTabs(line: SongLine): boolean {
    return hasDirective(line, 'eot');
  }

  getLyrics(line: SongLine): string {
    return line.items
      .filter(isLyricSegment)
      .map((segment) => segment.lyrics)
      .join('');
  }

  /** The rows of the tablature block that starts at `index`, empty rows skipped. */
  getTabStringArray(song: ParsedSong, index: number): string[] {
    const rows: string[] = [];
    for (let i = index; i < song.lines.length; i += 1) {
      const line = song.lines[i] as SongLine;
      if (this.isEndOfTabs(line)) break;
      const lyrics = this.getLyrics(line);
      if (lyrics !== '') rows.push(lyrics);
    }
    return rows;
  }

  /** The rows turned by 90 degrees; a blank stands in for a row too short. */
  transposeArray(rows: readonly string[]): string[] {
    const width = rows.reduce((longest, row) => Math.max(longest, row.length), 0);
    const columns: string[] = [];
    for (let c = 0; c < width; c += 1) columns.push(rows.map((row) => row.charAt(c) || ' ').join(''));
    return columns;
  }

  format(song: ParsedSong, fontSize: number = DEFAULT_SIZE): string {
    return wrapWords(this.formatLines(song, fontSize));
  }

  /** The body before the word pass. */
  formatLines(song: ParsedSong, fontSize: number = DEFAULT_SIZE): string {
    const chordSuffix = fontSize === DEFAULT_SIZE ? '' : ` chord-size-${fontSize}`;
    const lineSuffix = fontSize === DEFAULT_SIZE ? '' : ` line-size-${fontSize}`;
    // A "{sot}" with no "{eot}" after it opens no block, so it cannot swallow the rest of the song.
    const tabEnd = lastEndOfTabLine(song);
    const lastDrawn = lastIndexWhere(song.lines, (line) => !isRemarkLine(line));
    let out = '';
    let inTab = false;
    song.lines.forEach((line, index) => {
      if (line.isEmpty()) out += '<div class="empty-line"></div>';
      if (inTab) {
        if (this.isEndOfTabs(line)) inTab = false;
        return;
      }
      if (isRemarkLine(line)) return;
      if (index < tabEnd && this.isStartOfTabs(line)) {
        inTab = true;
        const columns = this.transposeArray(this.getTabStringArray(song, index));
        out += `<div class="tab${lineSuffix}">${columns.map((column) => `<div class="tab-line">${escapeHtml(column)}\n</div>`).join('')}</div>\n`;
        return;
      }
      out += `<p class="line${lineSuffix}">${line.items.map((item) => this.formatItem(item, chordSuffix)).join('')}</p>`;
      if (index < lastDrawn) out += '\n';
    });
    return out;
  }

  private formatItem(item: SongItem, chordSuffix: string): string {
    return isLyricSegment(item) ? formatSegment(item, chordSuffix) : formatDirective(item, chordSuffix);
  }
}

function formatSegment(segment: LyricSegment, chordSuffix: string): string {
  if (segment.chords === '') return escapeHtml(segment.lyrics);
  // A lyric no longer than its chord is widened past it, so the next chord cannot touch it.
  const lyrics = segment.lyrics.length > segment.chords.length ? segment.lyrics : segment.lyrics.padEnd(segment.chords.length + 1);
  return `<span class="chord${chordSuffix}">${escapeHtml(segment.chords)}</span>${escapeHtml(lyrics)}`;
}

/**
 * Each "[x]" of the text through `mark`, as `/\[([^\]]+)\]/g` would replace it, but in one pass:
 * that expression rescans to the end of the text from every "[" that no "]" follows.
 */
export function markBracketed(text: string, mark: (inner: string) => string): string {
  let out = '';
  let from = 0;
  for (let open = text.indexOf('['); open >= 0; open = text.indexOf('[', open + 1)) {
    const close = text.indexOf(']', open + 1);
    if (close < 0) break;
    if (close === open + 1) continue;
    out += text.slice(from, open) + mark(text.slice(open + 1, close));
    from = close + 1;
    open = close;
  }
  return out + text.slice(from);
}

function formatDirective(directive: SongDirective, chordSuffix: string): string {
  const { name, value } = directive;
  if (name === 'comment' && value !== undefined && value !== '') {
    const inline = markBracketed(escapeHtml(value), (chord) => `<span class="chord${chordSuffix} chord-inline">${chord}</span>`);
    return `<span class="comment">${inline}</span>`;
  }
  if (name === 'x_source_website') return `<span class="x_source_website">Source website: ${escapeHtml(value ?? '')}</span>`;
  if (value !== undefined) return `<span class="${escapeClass(name)}">${escapeHtml(value)}</span>`;
  return '';
}
