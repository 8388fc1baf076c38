import { parseDirectiveLine, splitTextLines } from './directiveLine';
import { LyricSegment, ParsedSong, SongLine } from './ParsedSong';
import { parseInlineChords } from './inlineChords';

/**
 * ChordPro text to a `ParsedSong`, one line per text line. It never throws: whatever is no
 * directive and no chord mark is lyrics. Lines inside a tablature block are kept verbatim.
 */
export class ChordProParser {
  parse(text: string): ParsedSong {
    const lines: SongLine[] = [];
    let inTab = false;
    for (const raw of splitTextLines(text)) {
      const directive = parseDirectiveLine(raw);
      if (inTab) {
        if (directive?.name === 'eot') {
          inTab = false;
          lines.push(new SongLine([directive]));
        } else {
          lines.push(new SongLine(raw === '' ? [] : [new LyricSegment('', raw)]));
        }
        continue;
      }
      if (directive) {
        if (directive.name === 'sot') inTab = true;
        lines.push(new SongLine([directive]));
      } else {
        lines.push(new SongLine(parseInlineChords(raw)));
      }
    }
    return new ParsedSong(lines);
  }
}
