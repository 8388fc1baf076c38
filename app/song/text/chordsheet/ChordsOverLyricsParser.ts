import { alignChords } from './alignChords';
import { type ChordToken, expandTabs, isBlank, readChordLine, readsAsLyrics, standsAlone } from './chordLine';
import { LyricSegment, type ParsedSong, SongLine } from './ParsedSong';
import { walkLines } from './walkLines';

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
    return walkLines(text, (raw, index, raws) => {
      const chords = isBlank(raw) ? null : readChordLine(expandTabs(raw));
      if (!chords) return { line: this.plainLine(raw), consumed: 1 };
      const next = raws[index + 1];
      if (next !== undefined && !standsAlone(chords) && readsAsLyrics(next)) {
        return { line: new SongLine(alignChords(chords, expandTabs(next), this.preserveWhitespace)), consumed: 2 };
      }
      return { line: new SongLine(chordsAlone(chords)), consumed: 1 };
    });
  }

  private plainLine(raw: string): SongLine {
    if (raw === '') return new SongLine();
    if (this.preserveWhitespace) return new SongLine([new LyricSegment('', raw)]);
    const lyrics = raw.replace(/[ \t]+/g, ' ').replace(/^ | $/g, '');
    return new SongLine(lyrics === '' ? [] : [new LyricSegment('', lyrics)]);
  }
}

function chordsAlone(tokens: readonly ChordToken[]): LyricSegment[] {
  return tokens.map((token) => new LyricSegment(token.chord, ''));
}
