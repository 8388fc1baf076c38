import { type ParsedSong, SongLine } from './ParsedSong';
import { parseInlineChords } from './inlineChords';
import { walkLines } from './walkLines';

/**
 * ChordPro text to a `ParsedSong`, one line per text line. It never throws: whatever is no
 * directive, no "#" comment and no chord mark is lyrics. Lines inside a tablature block are kept
 * verbatim; a "{sot}" that no "{eot}" closes opens none.
 */
export class ChordProParser {
  parse(text: string): ParsedSong {
    return walkLines(text, (raw) => ({ line: new SongLine(parseInlineChords(raw)), consumed: 1 }));
  }
}
