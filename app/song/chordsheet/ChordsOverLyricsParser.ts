import { alignChords } from './alignChords';
import { type ChordToken, expandTabs, isBlank, readChordLine, readsAsLyrics, standsAlone } from './chordLine';
import { lastEndOfTab, parseDirectiveLine, parseRemarkLine, splitTextLines } from './directiveLine';
import { LyricSegment, ParsedSong, SongLine } from './ParsedSong';

export interface ChordsOverLyricsParserOptions {
  /** Keep blanks as typed; when off (the default) runs of blanks become one and line ends are trimmed. */
  preserveWhitespace?: boolean;
}

/**
 * Chords-over-lyrics text to a `ParsedSong`: a line of chords over a line of lyrics gives one
 * line whose segments start at the columns of the chords. Directive lines and tablature blocks
 * are read as in ChordPro. Never throws.
 */
export class ChordsOverLyricsParser {
  private readonly preserveWhitespace: boolean;

  constructor(options: ChordsOverLyricsParserOptions = {}) {
    this.preserveWhitespace = options.preserveWhitespace ?? false;
  }

  parse(text: string): ParsedSong {
    const raws = splitTextLines(text);
    const directives = raws.map(parseDirectiveLine);
    const tabEnd = lastEndOfTab(directives);
    const lines: SongLine[] = [];
    let inTab = false;
    for (let index = 0; index < raws.length; index += 1) {
      const raw = raws[index] as string;
      const remark = parseRemarkLine(raw);
      if (remark) {
        lines.push(new SongLine([remark]));
        continue;
      }
      const directive = directives[index] ?? null;
      if (inTab) {
        if (directive?.name === 'eot') inTab = false;
        lines.push(directive?.name === 'eot' ? new SongLine([directive]) : this.plainLine(raw, true));
        continue;
      }
      if (directive) {
        if (directive.name === 'sot' && index < tabEnd) inTab = true;
        lines.push(new SongLine([directive]));
        continue;
      }
      const chords = isBlank(raw) ? null : readChordLine(expandTabs(raw));
      if (!chords) {
        lines.push(this.plainLine(raw, false));
        continue;
      }
      const next = raws[index + 1];
      if (next !== undefined && !standsAlone(chords) && readsAsLyrics(next)) {
        lines.push(new SongLine(alignChords(chords, expandTabs(next), this.preserveWhitespace)));
        index += 1;
      } else {
        lines.push(new SongLine(chordsAlone(chords)));
      }
    }
    return new ParsedSong(lines);
  }

  private plainLine(raw: string, verbatim: boolean): SongLine {
    if (raw === '') return new SongLine();
    if (verbatim || this.preserveWhitespace) return new SongLine([new LyricSegment('', raw)]);
    const lyrics = raw.replace(/[ \t]+/g, ' ').replace(/^ | $/g, '');
    return new SongLine(lyrics === '' ? [] : [new LyricSegment('', lyrics)]);
  }
}

function chordsAlone(tokens: readonly ChordToken[]): LyricSegment[] {
  return tokens.map((token) => new LyricSegment(token.chord, ''));
}
