import { lastEndOfTab, parseDirectiveLine, parseRemarkLine, splitTextLines } from './directiveLine';
import { LyricSegment, ParsedSong, SongLine } from './ParsedSong';
import { parseInlineChords } from './inlineChords';

/**
 * ChordPro text to a `ParsedSong`, one line per text line. It never throws: whatever is no
 * directive, no "#" comment and no chord mark is lyrics. Lines inside a tablature block are kept verbatim; a "{sot}" that no "{eot}" closes
 * opens none.
 */
export class ChordProParser {
  parse(text: string): ParsedSong {
    const raws = splitTextLines(text);
    const directives = raws.map(parseDirectiveLine);
    const tabEnd = lastEndOfTab(directives);
    const lines: SongLine[] = [];
    let inTab = false;
    raws.forEach((raw, index) => {
      const remark = parseRemarkLine(raw);
      if (remark) {
        lines.push(new SongLine([remark]));
        return;
      }
      const directive = directives[index] ?? null;
      if (inTab) {
        if (directive?.name === 'eot') {
          inTab = false;
          lines.push(new SongLine([directive]));
        } else {
          lines.push(new SongLine(raw === '' ? [] : [new LyricSegment('', raw)]));
        }
        return;
      }
      if (directive) {
        if (directive.name === 'sot' && index < tabEnd) inTab = true;
        lines.push(new SongLine([directive]));
      } else {
        lines.push(new SongLine(parseInlineChords(raw)));
      }
    });
    return new ParsedSong(lines);
  }
}
