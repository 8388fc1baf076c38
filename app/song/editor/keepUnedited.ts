import { formatDirective, parseDirectiveLine } from '../text/chordsheet/directiveLine';
import { diffLines, type LineChange } from './diffLines';

export interface KeepUneditedOptions {
  /** Lines of the original that the conversion leaves out and that stay apart from the edit. */
  pinned?: (line: string) => boolean;
  /** Whether the pinned lines are written back where they stood, or dropped. */
  keepPinned?: boolean;
  /** Lines of the original that the conversion leaves out and that always stay where they stood. */
  hidden?: (lines: readonly string[], index: number) => boolean;
}

/** A text as its lines, and the line breaks at its end, kept apart so that a line typed at the end lands before them. */
interface Lines {
  lines: string[];
  trailer: string;
}

function splitLines(text: string): Lines {
  let end = text.length;
  while (end > 0 && (text.charAt(end - 1) === '\n' || (text.charAt(end - 1) === '\r' && text.charAt(end) === '\n'))) end -= 1;
  // The carriage return of the last line's own line break stays with that line.
  if (end > 0 && text.charAt(end) === '\r') end += 1;
  const core = text.slice(0, end);
  return { lines: core === '' ? [] : core.split('\n'), trailer: text.slice(end) };
}

// What the conversions leave of a line: they move blanks, tabs, line-end carriage returns and
// brackets, and write a directive under its long name.
const lineKey = (line: string): string => {
  const directive = parseDirectiveLine(line);
  return (directive ? formatDirective(directive) : line).replace(/[\s[\]]+/g, '');
};

// A line as the pieces that it shares with its conversion: its chords, then its words. A lyric
// line that reads as chords comes back as the chords of the line under it, whose pieces then hold
// the pieces of both.
const CHORD_MARK = /\[([^\]]*)\]/g;
function linePieces(line: string): string[] {
  const directive = parseDirectiveLine(line);
  if (directive) return [lineKey(line)];
  const chords = lineKey([...line.matchAll(CHORD_MARK)].map((mark) => mark[1] as string).join(''));
  const words = lineKey(line.replace(CHORD_MARK, ''));
  return [chords, words].filter((piece) => piece !== '');
}

/** Lines `from..to` of the original stand for lines `toFrom..toTo` of the text before the edit. */
interface Unit {
  from: number;
  to: number;
  toFrom: number;
  toTo: number;
}

/**
 * Pairs the original's lines with those of its conversion: runs of lines that hold the same
 * pieces, one to one or a joined line with the two it came from; the stretches between two such
 * runs one to one where they agree in number, a run of empty lines as far as the shorter one goes,
 * anything else as one unit. The conversion drops and adds empty lines all over a text, which
 * would make a plain line diff give up on a long one.
 */
function pairLines(original: readonly string[], before: readonly string[]): Unit[] {
  const oKeys = original.map(lineKey);
  const bKeys = before.map(lineKey);
  const pieces = (lines: readonly string[]) => {
    const all: string[] = [];
    const owner: number[] = [];
    lines.forEach((line, index) => {
      for (const piece of linePieces(line)) {
        all.push(piece);
        owner.push(index);
      }
    });
    return { all, owner };
  };
  const o = pieces(original);
  const b = pieces(before);
  const units: Unit[] = [];
  let i = 0;
  let j = 0;
  const stretchUpTo = (to: number, toTo: number) => {
    const count = to - i;
    const toCount = toTo - j;
    if (count === toCount) {
      for (; i < to; i += 1, j += 1) units.push({ from: i, to: i + 1, toFrom: j, toTo: j + 1 });
      return;
    }
    const empty = (keys: readonly string[], from: number, end: number) => keys.slice(from, end).every((key) => key === '');
    if (empty(oKeys, i, to) && empty(bKeys, j, toTo)) {
      for (const end = i + Math.min(count, toCount); i < end; i += 1, j += 1) units.push({ from: i, to: i + 1, toFrom: j, toTo: j + 1 });
    }
    if (i < to || j < toTo) units.push({ from: i, to, toFrom: j, toTo });
    i = to;
    j = toTo;
  };
  const first = (owner: readonly number[], at: number) => at === 0 || owner[at - 1] !== owner[at];
  const last = (owner: readonly number[], at: number) => at === owner.length - 1 || owner[at + 1] !== owner[at];
  // Equal pieces from p and q on, up to p's end: a run of whole lines on both sides is paired.
  const pairUpTo = (p: number, q: number, end: number) => {
    let open = -1;
    for (let step = 0; p + step < end; step += 1) {
      const at = p + step;
      const toAt = q + step;
      if (open < 0 && first(o.owner, at) && first(b.owner, toAt)) open = step;
      if (open >= 0 && last(o.owner, at) && last(b.owner, toAt)) {
        const from = o.owner[p + open] as number;
        const toFrom = b.owner[q + open] as number;
        stretchUpTo(from, toFrom);
        units.push({ from, to: (o.owner[at] as number) + 1, toFrom, toTo: (b.owner[toAt] as number) + 1 });
        i = (o.owner[at] as number) + 1;
        j = (b.owner[toAt] as number) + 1;
        open = -1;
      }
    }
  };
  let p = 0;
  let q = 0;
  for (const change of diffLines(o.all, b.all)) {
    pairUpTo(p, q, change.from);
    p = change.to;
    q = change.toTo;
  }
  pairUpTo(p, q, o.all.length);
  stretchUpTo(original.length, before.length);
  return units;
}

/**
 * The original text with an edit laid over it. `before` and `after` are one conversion of the
 * text as it was first shown and as it is now; lines that the edit left alone come back from
 * `original` byte for byte, whatever the conversion made of them, and only changed lines take
 * the converted form of `after`.
 */
export function keepUnedited(original: string, before: string, after: string, options: KeepUneditedOptions = {}): string {
  const { pinned = () => false, keepPinned = true, hidden = () => false } = options;
  const old = splitLines(original);
  const base = splitLines(before);
  const now = splitLines(after);

  const kept: string[] = [];
  // The pinned lines standing before each kept line; those after the last one at its length.
  const pins: string[][] = [[]];
  const all = original.split('\n');
  for (const [index, line] of old.lines.entries()) {
    if (hidden(all, index) || pinned(line)) {
      if (keepPinned || !pinned(line)) (pins[kept.length] as string[]).push(line);
    } else {
      kept.push(line);
      pins.push([]);
    }
  }

  const units = pairLines(kept, base.lines);
  const edits = diffLines(base.lines, now.lines);
  const changed = new Uint8Array(base.lines.length);
  const inserted = new Uint8Array(base.lines.length + 1);
  const inside = new Uint8Array(base.lines.length + 1);
  for (const edit of edits) {
    changed.fill(1, edit.from, edit.to);
    if (edit.from === edit.to) inserted[edit.from] = 1;
    inside.fill(1, edit.from + 1, edit.to);
  }
  const baseKeys = base.lines.map(lineKey);
  const intact = (unit: Unit): boolean => {
    if (unit.toFrom === unit.toTo) {
      // A line of the original that the conversion dropped goes with an edited stretch around it.
      // Dropped empty lines could stand anywhere in the run of empty lines around them.
      let low = unit.toFrom;
      let high = unit.toFrom;
      if (kept.slice(unit.from, unit.to).every((line) => lineKey(line) === '')) {
        while (low > 0 && baseKeys[low - 1] === '') low -= 1;
        while (high < baseKeys.length && baseKeys[high] === '') high += 1;
      }
      for (let j = low; j <= high; j += 1) if (inside[j]) return false;
      return true;
    }
    for (let j = unit.toFrom; j < unit.toTo; j += 1) if (changed[j] || (j > unit.toFrom && inserted[j])) return false;
    return true;
  };

  const out: string[] = [];
  // Pushed one by one: a spread of a long text's lines overflows the stack.
  const write = (lines: readonly string[], from: number, to: number) => {
    for (let i = from; i < to; i += 1) out.push(lines[i] as string);
  };
  const writePins = (at: number) => {
    const lines = pins[at] as string[];
    write(lines, 0, lines.length);
  };
  let edit = 0;
  const writeEditsAt = (j: number) => {
    for (; edit < edits.length && (edits[edit] as LineChange).from === j; edit += 1) {
      const current = edits[edit] as LineChange;
      write(now.lines, current.toFrom, current.toTo);
    }
  };
  for (const unit of units) {
    for (let i = unit.from; i < unit.to; i += 1) writePins(i);
    const whole = intact(unit);
    if (unit.toFrom === unit.toTo) {
      if (whole) write(kept, unit.from, unit.to);
      continue;
    }
    for (let j = unit.toFrom; j < unit.toTo; j += 1) {
      writeEditsAt(j);
      if (whole && j === unit.toFrom) write(kept, unit.from, unit.to);
      else if (!whole && !changed[j]) out.push(base.lines[j] as string);
    }
  }
  writeEditsAt(base.lines.length);
  writePins(kept.length);
  const trailer = base.trailer === now.trailer ? old.trailer : now.trailer;
  return out.join('\n') + trailer;
}
