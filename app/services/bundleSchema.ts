import { z } from 'zod';

import type { PlaylistBundle } from '../database/PlaylistService';
import type { SongBundle } from '../database/SongService';

/** Songs and playlists as plain JSON; the key order is the order in which JSON writes them. */
export interface DatabaseBundle {
  version: number;
  songs: SongBundle[];
  playlists: PlaylistBundle[];
  created_at: string;
}

// The check tests types only: no date, version or id is compared with anything.
const songBundle = z.object({
  id: z.string(),
  title: z.string(),
  content: z.string(),
  artist: z.string(),
  transposeAmount: z.number().nullish(),
  fontSize: z.number().nullish(),
  showTablature: z.boolean(),
  updated_at: z.string(),
  lyricist: z.string(),
  premium: z.boolean(),
  youtube: z.string(),
});

const playlistBundle = z.object({
  id: z.string(),
  name: z.string(),
  songs: z.array(z.object({ id: z.string() })),
});

const databaseBundle = z.object({
  version: z.number(),
  songs: z.array(songBundle),
  playlists: z.array(playlistBundle),
  created_at: z.string(),
});

// The bundle with its songs left for a check of their own, a slice at a time.
const bundleFrame = databaseBundle.extend({ songs: z.array(z.unknown()) });
const songSlice = z.array(songBundle);

export class BundleError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BundleError';
  }
}

type Key = string | number;

/** The record or list that holds the failing value, named as the messages name them. */
function holder(path: readonly Key[]): { name: string; field: string; at: string } {
  const [list, index, field, entry, entryField] = path;
  const fieldName = (key: Key | undefined) => (key === undefined ? '' : String(key));
  if (list === 'songs' && typeof index === 'number') {
    return field === undefined ? { name: 'songs[]', field: '', at: `songs[${index}]` } : { name: 'SongBundle', field: fieldName(field), at: `songs[${index}]` };
  }
  if (list === 'playlists' && typeof index === 'number') {
    if (field === undefined) return { name: 'playlists[]', field: '', at: `playlists[${index}]` };
    if (field === 'songs' && typeof entry === 'number') {
      return entryField === undefined
        ? { name: 'playlist.songs[]', field: '', at: `playlists[${index}].songs[${entry}]` }
        : { name: 'playlist.songs.id', field: fieldName(entryField), at: `playlists[${index}].songs[${entry}]` };
    }
    return { name: 'PlaylistBundle', field: fieldName(field), at: `playlists[${index}]` };
  }
  return { name: 'DatabaseBundle', field: fieldName(list), at: 'the bundle' };
}

const TYPE_NAMES: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
};

function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return TYPE_NAMES[typeof value] ?? typeof value;
}

function valueAt(root: unknown, path: readonly Key[]): unknown {
  let value = root;
  for (const key of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<Key, unknown>)[key];
  }
  return value;
}

function describeIssue(issue: z.core.$ZodIssue, root: unknown): string {
  const path = issue.path.map((key) => (typeof key === 'number' ? key : String(key)));
  const { name, field, at } = holder(path);
  const actual = kindOf(valueAt(root, path));
  // The song's own preferences are the only fields that may be null.
  const nullable = name === 'SongBundle' && (field === 'transposeAmount' || field === 'fontSize');
  const expected = issue.code === 'invalid_type' ? (TYPE_NAMES[issue.expected] ?? issue.expected) + (nullable ? ' or null' : '') : null;
  const what = expected ? `must be ${expected}, not ${actual}` : issue.message;
  return field ? `${name}: "${field}" of ${at} ${what}` : `${name}: ${at} ${what}`;
}

function refusal(issue: z.core.$ZodIssue | undefined, root: unknown): BundleError {
  return new BundleError(issue ? describeIssue(issue, root) : 'DatabaseBundle: the bundle is not readable');
}

type CheckedBundle = z.infer<typeof databaseBundle>;

function asBundle({ version, songs, playlists, created_at }: CheckedBundle): DatabaseBundle {
  return {
    version,
    songs: songs.map((song) => ({
      id: song.id,
      title: song.title,
      content: song.content,
      artist: song.artist,
      // Absent preferences read as none, as `toBundle` writes them.
      transposeAmount: song.transposeAmount ?? null,
      fontSize: song.fontSize ?? null,
      showTablature: song.showTablature,
      updated_at: song.updated_at,
      lyricist: song.lyricist,
      premium: song.premium,
      youtube: song.youtube,
    })),
    playlists,
    created_at,
  };
}

const SONGS_PER_STEP = 2000;

/**
 * The bundle that passed the type check; the message of a failure names the record or list and
 * the field, the first in the order of the fields. The songs are checked a slice at a time with
 * `pause` between slices, so that a bundle of thousands of songs never holds the screen long.
 */
export async function checkBundleInSteps(value: unknown, pause: () => Promise<void>): Promise<DatabaseBundle> {
  const frame = bundleFrame.safeParse(value);
  // The check names the first failure in the order of the fields: those before `songs` go first.
  const first = frame.success ? undefined : frame.error.issues[0];
  if (first && (first.path.length === 0 || first.path[0] === 'version' || first.path[0] === 'songs')) throw refusal(first, value);
  const songs = (value as { songs: unknown[] }).songs;
  const checked: CheckedBundle['songs'] = [];
  for (let from = 0; from < songs.length; from += SONGS_PER_STEP) {
    if (from > 0) await pause();
    const slice = songSlice.safeParse(songs.slice(from, from + SONGS_PER_STEP));
    if (!slice.success) {
      const issue = slice.error.issues[0];
      const [index, ...rest] = issue?.path ?? [];
      throw refusal(issue && { ...issue, path: ['songs', from + Number(index), ...rest] }, value);
    }
    checked.push(...slice.data);
  }
  if (!frame.success) throw refusal(first, value);
  return asBundle({ ...frame.data, songs: checked });
}
