import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import ts from 'typescript';
import type { ChordDictionaryTable } from '../../app/chords/dictionary/types';
import { seededRandom } from '../seededRandom';
import { DICTIONARY_DIR } from '../chords/build';
import { blockData, type EmittedBlock, emitBlock, emitBlockList } from '../chords/emit/emitModules';
import type { BenchResult } from './timing';

const LOOKUPS = 100_000;
const FRESH_RUNS = 9;
const LOOKUP_ROUNDS = 15;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] as number;
}

function transpile(source: string): string {
  return ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 } }).outputText;
}

/** The dictionary's modules as the bundle carries them: module name to compiled code. */
type Modules = Record<string, string>;

/** The table's builder and the constants it reads. */
function loaderModules(): Modules {
  const modules: Modules = {};
  for (const name of ['index', 'tableBuild', 'types']) modules[`./${name}`] = transpile(readFileSync(join(DICTIONARY_DIR, `${name}.ts`), 'utf8'));
  return modules;
}

function committedModules(): Modules {
  const blockList = readFileSync(join(DICTIONARY_DIR, 'blocks.ts'), 'utf8');
  const modules: Modules = { ...loaderModules(), './blocks': transpile(blockList) };
  for (const m of blockList.matchAll(/from '(\.\/[A-Za-z]+)'/g)) modules[m[1] as string] = transpile(readFileSync(join(DICTIONARY_DIR, `${m[1]}.ts`), 'utf8'));
  return modules;
}

/** The same loader over blocks built here. */
function modulesOf(blocks: readonly EmittedBlock[]): Modules {
  const data = blockData(blocks);
  const modules: Modules = { ...loaderModules(), './blocks': transpile(emitBlockList(blocks)) };
  blocks.forEach((b, i) => {
    modules[`./${b.file.replace(/\.ts$/, '')}`] = transpile(emitBlock(b, data[i] as (typeof data)[number]));
  });
  return modules;
}

/** The JSON texts that the block modules export. */
function blockTexts(modules: Modules): string[] {
  const loaders = loaderModules();
  return Object.entries(modules)
    .filter(([name]) => !(name in loaders) && name !== './blocks')
    .map(([, code]) => new Function('exports', `${code}; return exports;`)({}) as Record<string, unknown>)
    .flatMap((e) => Object.values(e).filter((v): v is string => typeof v === 'string'));
}

// Runs in a process of its own, so that no code cache of an earlier run hides the compile.
const CHILD = `
const fs = require('node:fs'); const vm = require('node:vm');
const job = JSON.parse(fs.readFileSync(process.argv[1], 'utf8'));
let ms, size;
if (job.kind === 'load') {
  const cache = {};
  const req = (name) => {
    if (cache[name]) return cache[name].exports;
    const m = { exports: {} }; cache[name] = m;
    vm.runInThisContext('(function (exports, require, module) {' + job.modules[name] + '\\n})', { filename: name })(m.exports, req, m);
    return m.exports;
  };
  const t = performance.now();
  const table = req('./index').default;
  ms = performance.now() - t; size = Object.keys(table).length;
} else {
  const t = performance.now();
  const parsed = JSON.parse(job.json);
  ms = performance.now() - t; size = Object.keys(parsed).length;
}
process.stdout.write(JSON.stringify({ ms, size }));
`;

function fresh(dir: string, job: object): number {
  const file = join(dir, 'job.json');
  writeFileSync(file, JSON.stringify(job));
  const out = JSON.parse(execFileSync(process.execPath, ['-e', CHILD, file], { encoding: 'utf8' })) as { ms: number };
  return out.ms;
}

/**
 * The table in plain JSON with its sharing kept: shapes and finger lists as lists of text cells,
 * voicings and lists as lists of numbers, each written once. The yardstick for the load, whatever
 * encoding the modules use.
 */
export function sharedJson(table: ChordDictionaryTable): string {
  const number = <T>(pool: Map<string, number>, out: T[], id: string, value: T): number => {
    let n = pool.get(id);
    if (n === undefined) {
      n = out.length;
      pool.set(id, n);
      out.push(value);
    }
    return n;
  };
  const pools = {
    shapes: new Map<string, number>(),
    fingerLists: new Map<string, number>(),
    voicings: new Map<string, number>(),
    lists: new Map<string, number>(),
  };
  const data = {
    keys: Object.keys(table),
    shapes: [] as unknown[],
    fingerLists: [] as unknown[],
    voicings: [] as number[][],
    lists: [] as number[][],
    entries: [] as number[],
  };
  for (const key of data.keys) {
    const vs = (table[key] as ChordDictionaryTable[string]).map((v) => {
      const voicing = [
        number(pools.shapes, data.shapes, v.positions.join(' '), v.positions),
        ...v.fingerings.map((f) => number(pools.fingerLists, data.fingerLists, JSON.stringify(f), f)),
      ];
      return number(pools.voicings, data.voicings, voicing.join(','), voicing);
    });
    data.entries.push(number(pools.lists, data.lists, vs.join(','), vs));
  }
  return JSON.stringify(data);
}

/**
 * Load of the modules, each in a fresh process, against JSON.parse of the table written out in
 * full, of the plain shared form (`sharedJson`) and of the texts the modules hold.
 */
function benchLoad(label: string, modules: Modules, table: ChordDictionaryTable): BenchResult[] {
  const dir = mkdtempSync(join(tmpdir(), 'chord-bench-'));
  const full = JSON.stringify(table);
  const shared = sharedJson(table);
  const held = `[${blockTexts(modules).join(',')}]`;
  const loads: number[] = [];
  const parses: number[] = [];
  const sharedParses: number[] = [];
  const heldParses: number[] = [];
  try {
    for (let i = 0; i < FRESH_RUNS; i += 1) {
      loads.push(fresh(dir, { kind: 'load', modules }));
      parses.push(fresh(dir, { kind: 'parse', json: full }));
      sharedParses.push(fresh(dir, { kind: 'parse', json: shared }));
      heldParses.push(fresh(dir, { kind: 'parse', json: held }));
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const entries = Object.keys(table).length;
  const voicings = Object.values(table).reduce((n, e) => n + e.length, 0);
  const size = `${entries.toLocaleString('en')} entries, ${voicings.toLocaleString('en')} voicings`;
  const kb = (text: string): string => `${(text.length / 1024).toFixed(0)} KB`;
  // Informational: the app builds the table at idle after its first screen, off the user's path.
  return [
    {
      name: `chord dictionary ${label}: fresh load, informational (vs JSON.parse of the table, ${kb(full)}; ${size})`,
      ours: median(loads),
      baseline: median(parses),
    },
    {
      name: `chord dictionary ${label}: fresh load, informational (vs JSON.parse of the plain shared form, ${kb(shared)})`,
      ours: median(loads),
      baseline: median(sharedParses),
    },
    {
      name: `chord dictionary ${label}: fresh load, informational (vs JSON.parse of the modules' own texts, ${kb(held)})`,
      ours: median(loads),
      baseline: median(heldParses),
    },
  ];
}

/** 100,000 lookups against Map.get over the same names, warmed up and taken in alternating rounds. */
function benchLookups(label: string, table: ChordDictionaryTable): BenchResult {
  const keys = Object.keys(table);
  const random = seededRandom(7);
  // One name in ten is no key, as chords of songs often are not.
  const names = Array.from({ length: LOOKUPS }, (_, i) =>
    i % 10 === 9 ? `${keys[Math.floor(random() * keys.length)]}x` : (keys[Math.floor(random() * keys.length)] as string),
  );
  const map = new Map(keys.map((k) => [k, table[k]]));
  const ours = (): number => {
    let found = 0;
    for (let i = 0; i < names.length; i += 1) if (table[names[i] as string] !== undefined) found += 1;
    return found;
  };
  const theirs = (): number => {
    let found = 0;
    for (let i = 0; i < names.length; i += 1) if (map.get(names[i] as string) !== undefined) found += 1;
    return found;
  };
  const time = (f: () => number): [number, number] => {
    const t = performance.now();
    const n = f();
    return [performance.now() - t, n];
  };
  for (let i = 0; i < 5; i += 1) {
    ours();
    theirs();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let r = 0; r < LOOKUP_ROUNDS; r += 1) {
    const [first, second] = r % 2 ? [theirs, ours] : [ours, theirs];
    const [t1, n1] = time(first);
    const [t2, n2] = time(second);
    if (n1 !== n2) throw new Error('lookups and Map.get found different entries');
    (first === ours ? a : b).push(t1);
    (first === ours ? b : a).push(t2);
  }
  return { name: `chord dictionary ${label}: ${LOOKUPS.toLocaleString('en')} lookups (vs Map.get)`, ours: median(a), baseline: median(b) };
}

function loadInProcess(modules: Modules): ChordDictionaryTable {
  const cache: Record<string, { exports: Record<string, unknown> }> = {};
  const req = (name: string): Record<string, unknown> => {
    const hit = cache[name];
    if (hit) return hit.exports;
    const m = { exports: {} as Record<string, unknown> };
    cache[name] = m;
    new Function('exports', 'require', 'module', modules[name] as string)(m.exports, req, m);
    return m.exports;
  };
  return req('./index').default as ChordDictionaryTable;
}

/**
 * A table of the full size for choosing the form before every block is in: the fingered section
 * and 5,483 positions-only entries, 27,620 voicings over 1,841 lists, shaped like the given runs
 * (twins and synonyms share lists; a list climbs the neck with octave copies).
 */
export function syntheticTable(fingered: EmittedBlock): EmittedBlock[] {
  const random = seededRandom(42);
  const pick = (n: number): number => Math.floor(random() * n);
  const shape = (): number[] => {
    const low = 1 + pick(12);
    const cells = Array.from({ length: 6 }, () => (random() < 0.3 ? -1 : low + pick(4)));
    if (cells.filter((c) => c >= 0).length < 3) cells[1] = low;
    return cells;
  };
  const lists: { frets: (number | null)[] }[][] = [];
  for (let i = 0; i < 1841; i += 1) {
    const n = 1 + pick(i % 40 === 0 ? 20 : 9);
    const list: { frets: (number | null)[] }[] = [];
    while (list.length < n) {
      const s = shape();
      list.push({ frets: s.map((c) => (c < 0 ? null : c)) });
      if (list.length < n && random() < 0.25) list.push({ frets: s.map((c) => (c < 0 ? null : c + 12)) });
    }
    lists.push(list);
  }
  let voicings = 0;
  const entries: { key: string; voicings: { frets: (number | null)[]; fingerings: [] }[] }[] = [];
  for (let i = 0; i < 5483; i += 1) {
    // Every list stands once; the rest of the keys share lists at random.
    const list = lists[i < lists.length ? i : pick(lists.length)] as { frets: (number | null)[] }[];
    voicings += list.length;
    entries.push({ key: `Z${i}`, voicings: list.map((v) => ({ frets: v.frets, fingerings: [] })) });
  }
  // The last entries take up the difference to the stated 27,620 voicings.
  for (let i = entries.length - 1; voicings !== 27_620; i = i > lists.length ? i - 1 : entries.length - 1) {
    const e = entries[i] as (typeof entries)[number];
    if (voicings > 27_620 && e.voicings.length > 1) {
      e.voicings = e.voicings.slice(0, -1);
      voicings -= 1;
    } else if (voicings < 27_620) {
      e.voicings = [...e.voicings, { frets: shape().map((c) => (c < 0 ? null : c)), fingerings: [] }];
      voicings += 1;
    }
  }
  const blocks: EmittedBlock[] = [fingered];
  for (let b = 0; b < 6; b += 1) {
    const part = entries.slice(Math.floor((b * entries.length) / 6), Math.floor(((b + 1) * entries.length) / 6));
    blocks.push({ file: `synthetic${b}.ts`, exportName: `synthetic${b}`, description: 'synthetic', entries: part });
  }
  return blocks;
}

/** Where a web export stands in dist/, the share of its bundle that the dictionary's block texts take. */
function bundleLine(modules: Modules): string | undefined {
  const dir = join(__dirname, '..', '..', 'dist', '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return undefined;
  const bundle = readdirSync(dir).find((f) => f.startsWith('index-') && f.endsWith('.js'));
  if (!bundle) return undefined;
  const text = readFileSync(join(dir, bundle), 'utf8');
  let size = 0;
  const loaders = loaderModules();
  for (const [name, code] of Object.entries(modules)) {
    if (name in loaders || name === './blocks') continue;
    const json = /'(\{"keys".*)';/s.exec(code)?.[1];
    // The bundler writes "°" as an escape; the texts' first twenty characters have none.
    const at = json ? text.indexOf(json.slice(0, 20)) : -1;
    if (at < 0) return `chord dictionary: dist/ holds another build of the dictionary; run npm run build:web to measure it`;
    const end = text.indexOf(text[at - 1] as string, at);
    size += end - at;
  }
  return `chord dictionary in the web bundle (dist/): ${(size / 1024).toFixed(0)} KB of ${(text.length / 1024).toFixed(0)} KB, ${((100 * size) / text.length).toFixed(1)}%`;
}

function sizeLine(label: string, modules: Modules): string {
  const code = Object.values(modules).join('\n');
  return `chord dictionary ${label}: modules in the web bundle ${(code.length / 1024).toFixed(0)} KB, ${(gzipSync(code).length / 1024).toFixed(0)} KB gzipped`;
}

export async function chordDictionarySuite(): Promise<BenchResult[]> {
  const modules = committedModules();
  const table = loadInProcess(modules);
  const results = [...benchLoad('as built', modules, table), benchLookups('as built', table)];
  console.log(sizeLine('as built', modules));
  const inBundle = bundleLine(modules);
  if (inBundle) console.log(inBundle);

  // The fingered section alone: the whole build checks the whole table, which this does not make.
  const { fingeredBlock } = await import('../chords/build');
  const fingered = fingeredBlock();
  const synthetic = syntheticTable(fingered);
  const sModules = modulesOf(synthetic);
  const sTable = loadInProcess(sModules);
  results.push(...benchLoad('at full size (synthetic)', sModules, sTable), benchLookups('at full size (synthetic)', sTable));
  console.log(sizeLine('at full size (synthetic)', sModules));
  return results;
}
