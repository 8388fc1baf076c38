/*
 * Turns the chord source data into the texts of the dictionary modules, and stops with an error
 * when a stated relation or figure does not hold. The fingered section comes first, because the
 * positions-only blocks are built on its keys and entry count; both are then joined into one table
 * whose index serves as the entry number. Later checks read that table or the map from key to
 * shapes, so both must be filled before they run. The finished blocks become module texts
 * together, which a command-line run writes to the dictionary folder or, with `--check`, compares
 * with the files there.
 */
import { readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { blockData, type EmittedBlock, emitBlock, emitBlockList, GENERATED_HEADER } from './emit/emitModules';
import { BlockDataError, loadBlockData } from './blocks/positionsBlock';
import { type BlockSource, type BuiltSection, buildSection, type FingeredKeys } from './blocks/buildSection';
import { checkBuiltBlock, sectionReport } from './blocks/checkSection';
import { indexSection } from './blocks/stretchFigures';
import { buildFingeredSection, type FingeredSection } from './fingered/buildFingeredSection';
import { fingeredReport } from './fingered/fingeredStatistics';
import { checkRelations, relationFailures, relationReport, STATED_RELATIONS } from './blocks/statedRelations';
import { openKeyReport, openKeysOffName, planOpenKeys } from './blocks/openKeyNames';
import { LAST_GIVEN_ENTRY, TABLE_AIMS, type TableEntry, type TableRun, tableReport } from './blocks/tableFigures';
import { familyReport, loadFamilies, type SuffixFamily } from './blocks/synonymFamilies';
import type { Frets } from './theory/shapes';

export const DICTIONARY_DIR = join(__dirname, '..', '..', 'app', 'chords', 'dictionary');

export interface BuiltFile {
  /** File name inside the dictionary folder. */
  readonly name: string;
  readonly content: string;
}

export interface DictionaryBuild {
  /** The modules' blocks in definition order: the fingered section, then each positions-only block. */
  readonly blocks: EmittedBlock[];
  readonly section: BuiltSection;
  /** What the build prints: each block's statistics met and missed, and the whole table. */
  readonly report: string[];
}

/** The fingered section's module block. */
export function fingeredBlock(section: FingeredSection = buildFingeredSection()): EmittedBlock {
  return {
    file: 'fingered.ts',
    exportName: 'fingeredEntries',
    description: 'The fingered section: 21 roots by 42 suffixes, root by root, each voicing with its finger lists.',
    entries: section.entries.map((e) => ({ key: e.key, voicings: e.voicings.map((v) => ({ frets: v.frets, fingerings: v.fingerings })) })),
  };
}

/** What the positions-only section builds on, from the fingered section as built. */
export function fingeredKeysOf(section: FingeredSection): FingeredKeys {
  // Entries are numbered from 0, so the fingered count is also the number of the first entry after
  // them: 882 fingered entries take 0 to 881 and the next one is 882.
  return {
    firstEntry: section.entries.length,
    lists: new Map(section.entries.map((e) => [e.key, e.voicings.map((v) => v.frets)])),
    suffixes: new Set(section.data.grid.suffixes.map((s) => s.name)),
  };
}

/** The whole dictionary from its source data; fails on any block that breaks a stated rule or count. */
export function buildDictionary(
  section: FingeredSection = buildFingeredSection(),
  sources: readonly BlockSource[] = loadBlockData(),
  families: readonly SuffixFamily[] = loadFamilies(),
): DictionaryBuild {
  const fingered = fingeredBlock(section);
  const keys = fingeredKeysOf(section);
  const positions = buildSection(sources, keys, families, TABLE_AIMS);
  // A copy, so that adding the positions-only entries leaves the map inside `keys` as it was. It
  // is filled for all blocks before the first check, since a check of one block may look up a key
  // of another.
  const lists = new Map<string, readonly Frets[]>(keys.lists);
  for (const b of positions.blocks) for (const e of b.entries) lists.set(e.key, e.voicings);
  const index = indexSection(positions.blocks);
  const report = [...fingeredReport(section), ...positions.blocks.flatMap((b) => checkBuiltBlock(b, (k) => lists.get(k), index))];
  const voicings = section.entries.reduce((n, e) => n + e.voicings.length, 0);
  report.push(...sectionReport(positions, section.entries.length, voicings));
  // The order here fixes the entry numbers: fingered entries first, then the blocks in turn.
  // Positions-only entries have no finger lists and carry an empty text in their place.
  const table: TableEntry[] = [
    ...section.entries.map((e) => ({
      key: e.key,
      voicings: e.voicings.map((v) => v.frets),
      fingerings: e.voicings.map((v) => JSON.stringify(v.fingerings)).join('|'),
    })),
    ...positions.blocks.flatMap((b) => b.entries.map((e) => ({ key: e.key, voicings: e.voicings, fingerings: '' }))),
  ];
  const runs: TableRun[] = [];
  // Runs hold table positions, so counting starts after the fingered entries and must follow the
  // same block order as `table`. With 882 fingered entries, a first run of 20 keys starts at 882
  // and the next at 902.
  let next = section.entries.length;
  for (const b of positions.blocks) {
    for (const r of b.runs) {
      runs.push({ root: r.root, first: next, count: r.keys.length });
      next += r.keys.length;
    }
  }
  const openCount = positions.blocks.reduce((n, b) => n + b.entries.filter((e) => e.open).length, 0);
  const fingeredSuffixes = new Set(section.data.grid.suffixes.map((s) => s.name));
  const offName = openKeysOffName(positions.blocks, new Set(lists.keys()), fingeredSuffixes, section.entries.length);
  report.push(...openKeyReport(offName, openCount, (k) => lists.get(k) ?? []));
  const plan = planOpenKeys(positions.blocks, new Set(lists.keys()), fingeredSuffixes, section.entries.length);
  // Only a higher count stops the build; a plan that names as many keys in another way passes.
  // With 40 named now and 42 planned, the message says 2 more and lists each entry whose key would
  // change.
  if (plan.namedPlanned > plan.namedNow) {
    const moves = plan.choices.filter((c) => c.key !== c.was).map((c) => `${c.entry} "${c.was}" as "${c.key}"`);
    throw new BlockDataError(
      `entryKeys: the key order leaves room to name ${plan.namedPlanned - plan.namedNow} more open keys after their lists (${moves.join(', ')}); npx tsx tools/chords/blocks/nameOpenKeys.ts writes them`,
    );
  }
  const byKey = new Map(table.map((e, i) => [e.key, i]));
  // A number is taken as a table position and a string as a key. An unknown key becomes -1, which
  // no array element has, so the result is undefined; 0 could not serve, being the first entry.
  const entryOf = (ref: number | string): TableEntry | undefined => table[typeof ref === 'number' ? ref : (byKey.get(ref) ?? -1)];
  const verdicts = checkRelations(STATED_RELATIONS, (r) => entryOf(r)?.voicings);
  report.push(...relationReport(verdicts, (r) => entryOf(r)?.voicings.length ?? 0));
  const unheld = relationFailures(verdicts);
  // Throwing drops the report gathered so far, so the message itself has to name each failure.
  if (unheld.length) throw new BlockDataError(`stated relations: ${unheld.join('; ')}`);
  const figures = tableReport(table, runs);
  report.push(...figures.lines);
  if (figures.failures.length) throw new BlockDataError(`whole table: ${figures.failures.join('; ')}`);
  // `slice` leaves out its end, so the 1 added keeps the entry numbered `LAST_GIVEN_ENTRY` in the
  // set.
  const counted = new Set(table.slice(section.entries.length, LAST_GIVEN_ENTRY + 1).map((e) => e.key));
  // `join` writes a null cell as empty text, so a muted string stays distinct from an open one,
  // which gives 0. Equal texts mean the same shapes in the same order.
  const familyFigures = familyReport(families, counted, (k) => (lists.get(k) ?? []).map((f) => f.join(' ')).join('|'));
  report.push(...familyFigures.lines);
  if (familyFigures.failures.length) throw new BlockDataError(`synonym families: ${familyFigures.failures.join('; ')}`);
  return { blocks: [fingered, ...positions.blocks.map((b) => b.block)], section: positions, report };
}

/** The blocks of the dictionary in definition order. */
export function dictionaryBlocks(): EmittedBlock[] {
  return buildDictionary().blocks;
}

/** Every generated module of the dictionary, from the source data alone. */
export function buildDictionaryFiles(blocks: EmittedBlock[] = dictionaryBlocks()): BuiltFile[] {
  // All blocks must be encoded in one call and in definition order: shapes and lists are numbered
  // across blocks, and a later block refers to values written in an earlier one.
  const data = blockData(blocks);
  return [
    ...blocks.map((b, i) => ({ name: b.file, content: emitBlock(b, data[i] as (typeof data)[number]) })),
    { name: 'blocks.ts', content: emitBlockList(blocks) },
  ];
}

/** Names of the files whose committed text differs from a fresh build. */
export function staleFiles(files: readonly BuiltFile[], dir: string = DICTIONARY_DIR): string[] {
  return files
    .filter((f) => {
      try {
        return readFileSync(join(dir, f.name), 'utf8') !== f.content;
      } catch {
        // A file that is absent or cannot be read counts as stale.
        return true;
      }
    })
    .map((f) => f.name);
}

function main(argv: readonly string[]): number {
  let built: DictionaryBuild;
  try {
    built = buildDictionary();
  } catch (e) {
    // Only a `BlockDataError` becomes a short message and exit code 1. Other errors, such as the
    // plain ones the fingered section throws, pass through with their stack.
    if (!(e instanceof BlockDataError)) throw e;
    console.error(`The chord dictionary does not build: ${e.message}`);
    return 1;
  }
  for (const line of built.report) console.log(line);
  const files = buildDictionaryFiles(built.blocks);
  if (argv.includes('--check')) {
    const stale = staleFiles(files);
    if (stale.length) {
      console.error(`The chord dictionary is out of date: ${stale.join(', ')}. Run npm run build:chords.`);
      return 1;
    }
    console.log('The chord dictionary matches its data.');
    return 0;
  }
  // Every text is complete by now, so a build that fails leaves the folder untouched.
  for (const f of files) writeFileSync(join(DICTIONARY_DIR, f.name), f.content);
  // A module written for a block that is gone goes with it.
  const names = new Set(files.map((f) => f.name));
  for (const name of readdirSync(DICTIONARY_DIR)) {
    // The header is what marks a module as generated; a `.ts` file that does not start with it is
    // kept, whatever its name.
    if (!names.has(name) && name.endsWith('.ts') && readFileSync(join(DICTIONARY_DIR, name), 'utf8').startsWith(GENERATED_HEADER))
      unlinkSync(join(DICTIONARY_DIR, name));
  }
  console.log(`Wrote ${files.map((f) => f.name).join(', ')}.`);
  return 0;
}

// Importing this module runs nothing. Setting `exitCode` instead of calling `process.exit` lets
// pending output finish.
if (require.main === module) process.exitCode = main(process.argv.slice(2));
