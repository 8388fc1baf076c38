import { lastEndOfTab, parseDirectiveLine, parseRemarkLine, splitTextLines } from './directiveLine';
import { LyricSegment, ParsedSong, SongLine } from './ParsedSong';

/** Reads a line of the song's body: the line it gives, and how many text lines it took (1 or more). */
export type BodyLineReader = (raw: string, index: number, raws: readonly string[]) => { line: SongLine; consumed: number };

/**
 * Walks a song text line by line the way both text forms read it: a "#" line is a remark; lines
 * inside a tablature block are kept verbatim up to its "{eot}"; a directive line is a directive,
 * and a "{sot}" opens a block only when an "{eot}" follows it somewhere; `readBody` reads the rest.
 */
export function walkLines(text: string, readBody: BodyLineReader): ParsedSong {
  const raws = splitTextLines(text);
  const directives = raws.map(parseDirectiveLine);
  const tabEnd = lastEndOfTab(directives);
  const lines: SongLine[] = [];
  let inTab = false;
  for (let index = 0; index < raws.length;) {
    const raw = raws[index] as string;
    const remark = parseRemarkLine(raw);
    const directive = directives[index] ?? null;
    if (remark) {
      lines.push(new SongLine([remark]));
    } else if (inTab) {
      if (directive?.name === 'eot') {
        inTab = false;
        lines.push(new SongLine([directive]));
      } else {
        lines.push(new SongLine(raw === '' ? [] : [new LyricSegment('', raw)]));
      }
    } else if (directive) {
      if (directive.name === 'sot' && index < tabEnd) inTab = true;
      lines.push(new SongLine([directive]));
    } else {
      const { line, consumed } = readBody(raw, index, raws);
      lines.push(line);
      index += consumed;
      continue;
    }
    index += 1;
  }
  return new ParsedSong(lines);
}
