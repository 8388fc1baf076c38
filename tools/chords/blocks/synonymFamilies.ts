import { join } from 'node:path';
import { z } from 'zod';
import { BlockDataError, parseData, readDataJson } from './positionsBlock';
import { rootSpelling } from './tableFigures';

/** Suffixes whose keys share one list on most root spellings, and on how many of those where two or more are keys. */
export interface SuffixFamily {
  readonly suffixes: readonly string[];
  /** Root spellings on which every key of the family holds one list. */
  readonly holds: number;
  /** Root spellings on which two or more of its suffixes are keys. */
  readonly met: number;
  /** Why the build cannot meet it with the data as it stands; the build prints the distance instead of failing. */
  readonly knownMiss?: string;
}

const count = z.number().int().nonnegative();
const familySchema = z.object({ suffixes: z.array(z.string().min(1)).min(2), holds: count, met: count, knownMiss: z.string().optional() });
const fileSchema = z.object({ note: z.string().optional(), families: z.array(familySchema), pairs: z.array(familySchema) });

export const FAMILIES_FILE = join(__dirname, '..', 'data', 'families.json');

/** The families, then the pairs that share on most root spellings; both are read alike. */
export function loadFamilies(file: string = FAMILIES_FILE): SuffixFamily[] {
  const data = parseData(fileSchema, readDataJson(file, 'families.json'), 'families.json');
  const all = [...data.families, ...data.pairs];
  for (const f of all) if (f.holds > f.met) throw new BlockDataError(`families.json: "${f.suffixes[0]}" holds on more root spellings than it is met on`);
  return all;
}

/** The family's keys on each root spelling where it is met, in the family's order. */
export function familyKeys(family: SuffixFamily, keys: ReadonlySet<string>): Map<string, string[]> {
  const roots = new Set([...keys].map(rootSpelling));
  const out = new Map<string, string[]>();
  for (const root of [...roots].sort()) {
    const present = family.suffixes.map((s) => root + s).filter((k) => keys.has(k));
    if (present.length >= 2) out.set(root, present);
  }
  return out;
}

/** Holds / met of each family over `keys` (the keys the figures count), where `listOf` gives each key's list as text. */
export function familyReport(
  families: readonly SuffixFamily[],
  keys: ReadonlySet<string>,
  listOf: (k: string) => string,
): { lines: string[]; failures: string[] } {
  const lines = ['synonym families, built against stated (holds / met):'];
  const failures: string[] = [];
  for (const f of families) {
    const met = familyKeys(f, keys);
    const broken = [...met].filter(([, ks]) => new Set(ks.map(listOf)).size > 1).map(([root]) => root);
    const holds = met.size - broken.length;
    const name = `"${f.suffixes.join('", "')}"`;
    if (holds === f.holds && met.size === f.met) {
      lines.push(`  ${name}: ${holds} / ${met.size} (met)`);
      continue;
    }
    const head = `  ${name}: built ${holds} / ${met.size}, stated ${f.holds} / ${f.met}, apart on ${broken.join(', ') || 'none'}`;
    if (f.knownMiss && met.size === f.met && holds < f.holds) lines.push(`${head} (known miss: ${f.knownMiss})`);
    else {
      lines.push(head);
      failures.push(`${name}: built ${holds} / ${met.size}, stated ${f.holds} / ${f.met}`);
    }
  }
  return { lines, failures };
}
