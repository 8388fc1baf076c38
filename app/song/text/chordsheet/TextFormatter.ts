import { isBlankChar, trimEndBlanks } from './blanks';
import { chordTokenText, readsAsLyrics, standsForChord } from './chordLine';
import { formatDirective, joinTextLines, lastEndOfTabLine } from './directiveLine';
import { isLyricSegment, LyricSegment, type ParsedSong, type SongLine } from './ParsedSong';
import { normalizeChord } from './normalizeChord';

export interface TextFormatterOptions {
  /** Write each chord as the chord-name parser prints it (the default), or as it stands. */
  normalizeChords?: boolean;
}

/**
 * A `ParsedSong` to chords-over-lyrics text: each line with chords becomes a line of chords
 * over its line of lyrics, every chord above the first character of its segment. Where a chord
 * is wider than its segment the lyrics are padded; inside a word the padding is one column
 * wider than between words, which lets `ChordsOverLyricsParser` take it out again.
 * Define lines leave no line: the editor keeps the song's shapes apart.
 */
export class TextFormatter {
  private readonly normalizeChords: boolean;

  constructor(options: TextFormatterOptions = {}) {
    this.normalizeChords = options.normalizeChords ?? true;
  }

  format(song: ParsedSong): string {
    const blocks: string[][] = [];
    const tabEnd = lastEndOfTabLine(song);
    let inTab = false;
    song.lines.forEach((line, index) => {
      const directives = line.items.filter((item) => !isLyricSegment(item));
      if (directives.length > 0 && directives.length === line.items.length) {
        const kept = directives.filter((directive) => directive.name !== 'define');
        if (kept.length > 0) blocks.push([kept.map(formatDirective).join('')]);
        if (index < tabEnd && kept.some((directive) => directive.name === 'sot')) inTab = true;
        if (kept.some((directive) => directive.name === 'eot')) inTab = false;
        return;
      }
      const block = this.formatLine(line, inTab, false);
      // Chords alone over a line of lyrics would be read as that line's chords. A line that went
      // inline has its brackets already, and laid out again it would split its words.
      const next = song.lines[index + 1];
      if (block.length === 1 && hasChords(line) && !hasLyrics(line) && next && readsAsLyrics(this.formatLine(next, inTab, false)[0] ?? '')) {
        blocks.push(this.formatLine(line, inTab, true));
      } else {
        blocks.push(block);
      }
    });
    return joinTextLines(blocks.flat());
  }

  private formatLine(line: SongLine, inTab: boolean, bracketed: boolean): string[] {
    const segments = line.items.map((item) => (isLyricSegment(item) ? item : new LyricSegment('', formatDirective(item))));
    if (!hasChords(line)) return [segments.map((segment) => segment.lyrics).join('')];
    // A line whose only "chords" are labels such as [Intro] would read as lyrics over a line of
    // them; written inline it stays a line of lyrics that the ChordPro form reads back as it was.
    if (!segments.some((segment) => segment.chords !== '' && standsForChord(segment.chords))) {
      return [inline(segments, (chord) => chord)];
    }
    const laid = inTab ? segments : collapseBlanks(segments);
    const block = this.layout(laid, bracketed);
    // Lyrics that would read as chords ("A E"), a directive or a comment of the file go inline
    // instead. With blanks collapsed every bracket then touches a neighbour, which keeps the line
    // from reading as chords.
    const lyrics = block[1];
    if (lyrics !== undefined && !readsAsLyrics(lyrics)) return [inline(laid, (chord) => this.chordText(chord))];
    return block;
  }

  private chordText(chord: string): string {
    return this.normalizeChords ? normalizeChord(chord) : chord;
  }

  private layout(segments: readonly LyricSegment[], bracketed: boolean): string[] {
    let chordLine = '';
    let lyricLine = '';
    let lastWritten = '';
    let previous: { column: number; width: number } | null = null;
    // The first character of the lyrics from each segment on, to tell a word from a gap.
    const upcoming: string[] = [];
    for (let index = segments.length - 1, next = ''; index >= 0; index -= 1) {
      const lyrics = (segments[index] as LyricSegment).lyrics;
      if (lyrics !== '') next = lyrics.charAt(0);
      upcoming[index] = next;
    }
    segments.forEach((segment, index) => {
      if (segment.chords !== '') {
        const token = chordTokenText(this.chordText(segment.chords), bracketed);
        if (previous && lyricLine.length < previous.column + previous.width + 1) {
          const insideWord = isWordCharacter(lastWritten) && isWordCharacter(upcoming[index] ?? '');
          lyricLine = lyricLine.padEnd(previous.column + previous.width + (insideWord ? 2 : 1));
        }
        chordLine = chordLine.padEnd(lyricLine.length) + token;
        previous = { column: lyricLine.length, width: token.length };
      }
      lyricLine += segment.lyrics;
      if (segment.lyrics !== '') lastWritten = segment.lyrics.charAt(segment.lyrics.length - 1);
    });
    const lyrics = trimEndBlanks(lyricLine);
    return lyrics === '' ? [chordLine] : [chordLine, lyrics];
  }
}

const inline = (segments: readonly LyricSegment[], chordText: (chord: string) => string): string =>
  segments.map((segment) => (segment.chords === '' ? segment.lyrics : `[${chordText(segment.chords)}]${segment.lyrics}`)).join('');

const hasChords = (line: SongLine): boolean => line.items.some((item) => isLyricSegment(item) && item.chords !== '');

const hasLyrics = (line: SongLine): boolean => line.items.some((item) => isLyricSegment(item) && item.lyrics.trim() !== '');

const isWordCharacter = (char: string): boolean => char !== '' && !isBlankChar(char);

/** Runs of blanks become one and the ends of the line lose theirs, keeping segment bounds. */
function collapseBlanks(segments: readonly LyricSegment[]): LyricSegment[] {
  let atStart = true;
  let afterBlank = false;
  const collapsed = segments.map((segment) => {
    let lyrics = '';
    for (const char of segment.lyrics) {
      if (isBlankChar(char)) {
        if (!atStart && !afterBlank) lyrics += ' ';
        afterBlank = true;
      } else {
        lyrics += char;
        atStart = false;
        afterBlank = false;
      }
    }
    return new LyricSegment(segment.chords, lyrics);
  });
  for (let index = collapsed.length - 1; index >= 0; index -= 1) {
    const segment = collapsed[index] as LyricSegment;
    const trimmed = trimEndBlanks(segment.lyrics);
    segment.lyrics = trimmed;
    if (trimmed !== '') break;
  }
  return collapsed;
}
