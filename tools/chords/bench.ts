/*
 * Times the generated chord dictionary two ways: loading its modules against JSON.parse of the
 * same table, and looking chords up against Map.get. The TypeScript sources are transpiled once,
 * then run in a fresh vm context for each timed load. The table from a first, untimed load
 * supplies the JSON text, the lookup keys and the Map. Differing key or hit counts stop the run
 * with an error.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';
import ts from 'typescript';
import { lookupChord } from '../../app/chords/dictionary';
import type { ChordDictionaryTable } from '../../app/chords/dictionary/types';
import { DICTIONARY_DIR } from './build';

export interface DictionaryBenchResult {
  name: string;
  ours: number;
  baseline: number;
}

const LOOKUPS = 100_000;
const LOAD_RUNS = 15;

/**
 * Sorts a copy, so the caller's array keeps its order. The 15 load runs give index 7, the true
 * middle; an even count would give the upper of the two middle values.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] as number;
}

/**
 * Transpiles to CommonJS without type checking, because loadModules supplies exports and require
 * itself.
 */
function compiled(file: string): string {
  const source = readFileSync(join(DICTIONARY_DIR, file), 'utf8');
  return ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 } }).outputText;
}

/** Loads the generated modules as the app does: their code compiled and run, the table built. */
function loadModules(fingered: string, nameMap: string): ChordDictionaryTable {
  const context = vm.createContext({});
  const run = (code: string, modules: Record<string, unknown>): Record<string, unknown> => {
    const exports: Record<string, unknown> = {};
    // The newline before the closing brace keeps a line comment at the end of the code from
    // swallowing it.
    const wrapper = new vm.Script(`(function (exports, require) {${code}\n})`).runInContext(context) as (
      e: Record<string, unknown>,
      r: (name: string) => unknown,
    ) => void;
    wrapper(exports, (name) => modules[name]);
    return exports;
  };
  // The fingered module runs first, since nameMap gets its exports through the stub require, which
  // knows no other name.
  const block = run(fingered, {});
  return run(nameMap, { './fingered': block }).nameMap as ChordDictionaryTable;
}

/** Time of loading the dictionary module against JSON.parse of the same data, and of lookups against Map.get. */
export async function benchDictionary(): Promise<DictionaryBenchResult[]> {
  const fingered = compiled('fingered.ts');
  const nameMap = compiled('nameMap.ts');
  const table = loadModules(fingered, nameMap);
  const json = JSON.stringify(table);
  const loads: number[] = [];
  const parses: number[] = [];
  for (let i = 0; i < LOAD_RUNS; i += 1) {
    let t = performance.now();
    const loaded = loadModules(fingered, nameMap);
    loads.push(performance.now() - t);
    t = performance.now();
    const parsed = JSON.parse(json) as ChordDictionaryTable;
    parses.push(performance.now() - t);
    if (Object.keys(loaded).length !== Object.keys(parsed).length) throw new Error('the two loads differ');
  }

  const keys = Object.keys(table);
  // Strides through the keys so that neighbouring lookups are not neighbouring entries: with 1,000
  // keys the indexes would run 0, 919, 838. The names are built before the clock starts.
  const names = Array.from({ length: LOOKUPS }, (_, i) => keys[(i * 7919) % keys.length] as string);
  const map = new Map(keys.map((k) => [k, table[k]]));
  let found = 0;
  let t = performance.now();
  // Hits count up here and down in the Map loop, so zero at the end means that both found equally
  // many.
  for (const n of names) if (lookupChord(n)) found += 1;
  const ours = performance.now() - t;
  t = performance.now();
  for (const n of names) if (map.get(n)) found -= 1;
  const baseline = performance.now() - t;
  if (found !== 0) throw new Error('lookups and Map.get found different entries');

  return [
    { name: `chord dictionary: load module (vs JSON.parse, ${(json.length / 1024).toFixed(0)} KB)`, ours: median(loads), baseline: median(parses) },
    { name: `chord dictionary: ${LOOKUPS.toLocaleString('en')} lookups (vs Map.get)`, ours, baseline },
  ];
}

if (require.main === module) {
  void benchDictionary().then((results) => {
    for (const { name, ours, baseline } of results) {
      console.log(`${name.padEnd(56)} ${ours.toFixed(2).padStart(9)} ms ${baseline.toFixed(2).padStart(9)} ms  ratio ${(ours / baseline).toFixed(2)}`);
    }
  });
}
