/** Lines `from..to` of the first list stand where lines `toFrom..toTo` of the second do. */
export interface LineChange {
  from: number;
  to: number;
  toFrom: number;
  toTo: number;
}

// Past this many inserted and removed lines the middle of the two lists counts as one change:
// the search costs time in lines times edits and memory in edits squared.
const MAX_EDITS = 1000;

/**
 * The changes that turn one list of lines into the other, in order; the lines between two
 * changes are equal. A shortest edit (Myers) after the common start and end are set aside.
 */
export function diffLines(a: readonly string[], b: readonly string[], maxEdits: number = MAX_EDITS): LineChange[] {
  let start = 0;
  while (start < a.length && start < b.length && a[start] === b[start]) start += 1;
  let endA = a.length;
  let endB = b.length;
  while (endA > start && endB > start && a[endA - 1] === b[endB - 1]) {
    endA -= 1;
    endB -= 1;
  }
  if (start === endA && start === endB) return [];
  // Equal lines compare as equal numbers, which keeps the search off long texts.
  const ids = new Map<string, number>();
  const idOf = (line: string): number => {
    let id = ids.get(line);
    if (id === undefined) {
      id = ids.size;
      ids.set(line, id);
    }
    return id;
  };
  const x = Int32Array.from(a.slice(start, endA), idOf);
  const y = Int32Array.from(b.slice(start, endB), idOf);
  const path = shortestEdit(x, y, maxEdits);
  if (!path) return [{ from: start, to: endA, toFrom: start, toTo: endB }];
  return path.map((change) => ({ from: change.from + start, to: change.to + start, toFrom: change.toFrom + start, toTo: change.toTo + start }));
}

function shortestEdit(x: Int32Array, y: Int32Array, maxEdits: number): LineChange[] | null {
  const n = x.length;
  const m = y.length;
  const limit = Math.min(n + m, maxEdits);
  const offset = limit + 1;
  const furthest = new Int32Array(2 * limit + 3);
  // The furthest reach on each diagonal after d edits, kept per d to walk the path back.
  const trace: Int32Array[] = [];
  for (let d = 0; d <= limit; d += 1) {
    for (let k = -d; k <= d; k += 2) {
      const down = k === -d || (k !== d && (furthest[offset + k - 1] as number) < (furthest[offset + k + 1] as number));
      let i = down ? (furthest[offset + k + 1] as number) : (furthest[offset + k - 1] as number) + 1;
      let j = i - k;
      while (i < n && j < m && x[i] === y[j]) {
        i += 1;
        j += 1;
      }
      furthest[offset + k] = i;
      if (i >= n && j >= m) {
        trace.push(furthest.slice(offset - d, offset + d + 1));
        return walkBack(trace, n, m);
      }
    }
    trace.push(furthest.slice(offset - d, offset + d + 1));
  }
  return null;
}

/** The changes along the path found, grouping each run of removed and inserted lines. */
function walkBack(trace: readonly Int32Array[], n: number, m: number): LineChange[] {
  const changes: LineChange[] = [];
  let i = n;
  let j = m;
  let open: LineChange | null = null;
  const mark = (from: number, toFrom: number) => {
    if (open && open.from === i && open.toFrom === j) {
      open.from = from;
      open.toFrom = toFrom;
    } else {
      open = { from, to: i, toFrom, toTo: j };
      changes.push(open);
    }
  };
  for (let d = trace.length - 1; d > 0; d -= 1) {
    const before = trace[d - 1] as Int32Array;
    const reach = (k: number): number => before[k + d - 1] as number;
    const k = i - j;
    const down = k === -d || (k !== d && reach(k - 1) < reach(k + 1));
    const previousK = down ? k + 1 : k - 1;
    const previousI = reach(previousK);
    const previousJ = previousI - previousK;
    // The snake back to where the edit of step d ended.
    const editI = down ? previousI : previousI + 1;
    const editJ = editI - k;
    if (i !== editI || j !== editJ) open = null;
    i = editI;
    j = editJ;
    mark(previousI, previousJ);
    i = previousI;
    j = previousJ;
  }
  return changes.reverse();
}
