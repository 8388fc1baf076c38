import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildFingeredSection } from '../fingered/buildFingeredSection';
import { formatShape } from '../theory/shapes';
import { type BuiltEntry, buildSection } from './buildSection';
import { planOpenKeys } from './openKeyNames';
import { fingeredKeysOf } from '../build';
import { BLOCKS_DATA_DIR, loadBlockData, openKeyOf, type PositionsBlockData } from './positionsBlock';
import { loadFamilies } from './synonymFamilies';
import { TABLE_AIMS } from './tableFigures';

/**
 * Names the open keys of the blocks after their lists: builds the section, plans the keys and
 * writes each block's data with every chosen key renamed and its reason in `entryKeys`.
 * Lists read from an open key's own name can change with it, so run it until it names no more.
 */
function main(): void {
  const fingered = buildFingeredSection();
  const sources = loadBlockData();
  // The section as the build makes it, so that the keys are named after the lists it holds.
  const section = buildSection(sources, fingeredKeysOf(fingered), loadFamilies(), TABLE_AIMS);
  const taken = new Set([...fingered.entries.map((e) => e.key), ...section.blocks.flatMap((b) => b.entries.map((e) => e.key))]);
  const plan = planOpenKeys(section.blocks, taken, new Set(fingered.data.grid.suffixes.map((s) => s.name)), fingered.entries.length);
  console.log(`open keys named after their lists: ${plan.namedNow} now, ${plan.namedPlanned} planned`);
  const byEntry = new Map(plan.choices.map((c) => [c.entry, c]));
  let first = fingered.entries.length;
  for (const b of section.blocks) {
    const src = sources.find((s) => s.file === b.file) as (typeof sources)[number];
    const renames = new Map<string, string>();
    b.entries.forEach((e, i) => {
      const c = byEntry.get(first + i);
      if (c && c.key !== e.key) renames.set(e.key, c.key);
    });
    if (!Object.keys(src.data.entryKeys).length) {
      first += b.entries.length;
      continue;
    }
    const path = join(BLOCKS_DATA_DIR, b.file);
    const raw = renamed(JSON.parse(readFileSync(path, 'utf8')) as unknown, renames) as Record<string, unknown>;
    const data = renamed(src.data, renames) as PositionsBlockData;
    const numberOf = new Map(data.keys.map((k, i) => [k, first + i]));
    const open = new Set(Object.values(data.entryKeys).map(openKeyOf));
    const entryKeys: Record<string, { key: string; from: string }> = {};
    for (const n of Object.keys(data.entryKeys)) {
      const c = byEntry.get(Number(n));
      const e = b.entries[Number(n) - first] as BuiltEntry;
      const shape = c?.voicing ? e.voicings[c.voicing - 1] : undefined;
      const key = c?.key ?? openKeyOf(data.entryKeys[n] as PositionsBlockData['entryKeys'][string]);
      const name = (k: string): string => (open.has(k) ? `entry ${numberOf.get(k)}` : `"${k}"`);
      const origin = originOf(data, key, name);
      const v = c?.voicing;
      // A generated voicing changes with the generator; only a stated one is quoted.
      const reading =
        !v || !shape
          ? 'no free name in its place sounds it'
          : e.generated[v - 1]
            ? 'a generated voicing sounds it'
            : `voicing ${v}, ${formatShape(shape)}, sounds it`;
      entryKeys[n] = { key, from: `${origin}; ${reading}` };
    }
    raw.entryKeys = entryKeys;
    // The keys no longer follow another run's keys, but what their lists sound.
    for (const st of (raw.chosenStretches ?? []) as { follows?: string }[]) st.follows = 'the names their lists sound';
    writeFileSync(path, `${JSON.stringify(raw, null, 1)}\n`);
    if (renames.size) console.log(`${b.file}: ${renames.size} keys renamed`);
    first += b.entries.length;
  }
}

/** The relation the key's list is held by, or what it is generated for. */
function originOf(data: PositionsBlockData, key: string, name: (k: string) => string): string {
  if (data.entries[key]) return 'its list as given';
  const moved = data.movedLists.find((m) => m.keys.includes(key));
  if (moved) return `the list of ${name(moved.of[0] as string)} moved ${moved.frets > 0 ? 'up' : 'down'} ${Math.abs(moved.frets)}`;
  const derived = data.derivedLists.find((d) => d.key === key);
  if (derived) return `a list built from that of ${name(derived.of)}`;
  const begins = data.beginsWith.find((d) => d.key === key);
  if (begins) return `the list of ${name(begins.of)} and more`;
  const group = [...data.groups, ...data.equalLists].find((g) => g.includes(key));
  if (group) {
    const others = group.filter((k) => k !== key);
    const stated = others.find((k) => name(k).startsWith('"'));
    return `the list of ${name(stated ?? (others[0] as string))}`;
  }
  const shapes = data.shapes.filter((x) => x.key === key).length;
  if (shapes)
    return shapes === data.counts[key]
      ? 'its stated shapes'
      : `its ${shapes === 1 ? 'stated shape' : `${shapes} stated shapes`} and a list generated for the name`;
  return 'its list, generated for the name';
}

/** The data with every key string renamed at once, as a value and as a field name. */
function renamed(value: unknown, renames: ReadonlyMap<string, string>): unknown {
  if (typeof value === 'string') return renames.get(value) ?? value;
  if (Array.isArray(value)) return value.map((v) => renamed(v, renames));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [renames.get(k) ?? k, renamed(v, renames)]));
  return value;
}

main();
