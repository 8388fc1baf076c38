import { isLyricSegment, isSongDirective, type LyricSegment, type ParsedSong, type SongDirective, type SongItem, type SongLine } from './chordsheet';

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

// A run of word characters with chords set inside it, on one output line: the word pass keeps it whole.
const WORD_WITH_CHORDS = /\w+(?:<span class="chord[^"]*">.*?<\/span>\w+)+/g;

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
    const chordSuffix = fontSize === DEFAULT_SIZE ? '' : ` chord-size-${fontSize}`;
    const lineSuffix = fontSize === DEFAULT_SIZE ? '' : ` line-size-${fontSize}`;
    let out = '';
    let inTab = false;
    song.lines.forEach((line, index) => {
      if (line.isEmpty()) out += '<div class="empty-line"></div>';
      if (inTab) {
        if (this.isEndOfTabs(line)) inTab = false;
        return;
      }
      if (this.isStartOfTabs(line)) {
        inTab = true;
        const columns = this.transposeArray(this.getTabStringArray(song, index));
        out += `<div class="tab${lineSuffix}">${columns.map((column) => `<div class="tab-line">${escapeHtml(column)}\n</div>`).join('')}</div>\n`;
        return;
      }
      out += `<p class="line${lineSuffix}">${line.items.map((item) => this.formatItem(item, chordSuffix)).join('')}</p>`;
      if (index < song.lines.length - 1) out += '\n';
    });
    return out.replace(WORD_WITH_CHORDS, (word) => `<span class="word">${word}</span>`);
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

function formatDirective(directive: SongDirective, chordSuffix: string): string {
  const { name, value } = directive;
  if (name === 'comment' && value !== undefined && value !== '') {
    const inline = escapeHtml(value).replace(/\[([^\]]+)\]/g, `<span class="chord${chordSuffix} chord-inline">$1</span>`);
    return `<span class="comment">${inline}</span>`;
  }
  if (name === 'x_source_website') return `<span class="x_source_website">Source website: ${escapeHtml(value ?? '')}</span>`;
  if (value !== undefined) return `<span class="${escapeClass(name)}">${escapeHtml(value)}</span>`;
  return '';
}
