import { formatDirective, joinTextLines } from './directiveLine';
import { isLyricSegment, type ParsedSong, type SongLine } from './ParsedSong';
import { normalizeChord } from './normalizeChord';

export interface ChordProFormatterOptions {
  /** Write each chord as the chord-name parser prints it (the default), or as it stands. */
  normalizeChords?: boolean;
}

/** A `ParsedSong` back to ChordPro text that the parser reads as the same song. */
export class ChordProFormatter {
  private readonly normalizeChords: boolean;

  constructor(options: ChordProFormatterOptions = {}) {
    this.normalizeChords = options.normalizeChords ?? true;
  }

  format(song: ParsedSong): string {
    return joinTextLines(song.lines.map((line) => this.formatLine(line)));
  }

  private formatLine(line: SongLine): string {
    let text = '';
    for (const item of line.items) {
      if (!isLyricSegment(item)) {
        text += formatDirective(item);
      } else if (item.chords === '') {
        text += item.lyrics;
      } else {
        text += `[${this.normalizeChords ? normalizeChord(item.chords) : item.chords}]${item.lyrics}`;
      }
    }
    return text;
  }
}
