import { getAppDatabase } from '../database/AppDatabase';
import { toIsoText } from '../database/dates';
import { PlaylistService } from '../database/PlaylistService';
import type { Playlist, Song } from '../database/records';
import { SongService } from '../database/SongService';
import { nextTask } from '../lib/nextTask';
import { checkBundleInSteps, type DatabaseBundle } from './bundleSchema';
import { parseJsonInSteps } from './steppedJson';

export type { PlaylistBundle } from '../database/PlaylistService';
export type { SongBundle } from '../database/SongService';
export { BundleError, type DatabaseBundle } from './bundleSchema';
export { importBundle, type ImportOptions } from './bundleImport';

export const BUNDLE_VERSION = 1;

/**
 * A bundle of the given songs and playlists, with the songs of those playlists; without a list,
 * every song or every playlist (then without their songs). An empty list counts as a list.
 */
export function createBundle(playlistIds?: readonly string[], songIds?: readonly string[]): DatabaseBundle {
  const bundle: DatabaseBundle = { version: BUNDLE_VERSION, songs: [], playlists: [], created_at: toIsoText(new Date()) };
  const db = getAppDatabase();
  if (songIds) {
    for (const id of songIds) {
      const song = SongService.getById(id);
      if (!song) throw new Error('Invalid song ids');
      bundle.songs.push(SongService.toBundle(song));
    }
  } else {
    for (const song of db.objects<Song>('Song')) bundle.songs.push(SongService.toBundle(song));
  }
  if (playlistIds) {
    const carried = new Set(bundle.songs.map((song) => song.id));
    for (const id of playlistIds) {
      const playlist = PlaylistService.getById(id);
      if (!playlist) throw new Error('Invalid playlist id');
      for (const song of playlist.songs) {
        if (carried.has(song.id)) continue;
        carried.add(song.id);
        bundle.songs.push(SongService.toBundle(song));
      }
      bundle.playlists.push(PlaylistService.toBundle(playlist));
    }
  } else {
    for (const playlist of db.objects<Playlist>('Playlist')) bundle.playlists.push(PlaylistService.toBundle(playlist));
  }
  return bundle;
}

/**
 * Parses and type-checks a bundle's JSON text; rejects with the parser's or the check's error.
 * A backup of thousands of songs is read with `pause` between slices of its songs.
 */
export async function decodeJsonBundle(text: string, pause: () => Promise<void> = nextTask): Promise<DatabaseBundle> {
  const value = await parseJsonInSteps(text, pause, undefined, 'songs');
  return checkBundleInSteps(value, pause);
}
