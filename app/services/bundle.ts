import { getAppDatabase } from '../database/AppDatabase';
import { ArtistService } from '../database/ArtistService';
import { toIsoText } from '../database/dates';
import { PlaylistService } from '../database/PlaylistService';
import type { Playlist, Song } from '../database/records';
import { SongService, type SongBundle } from '../database/SongService';
import { checkBundle, type DatabaseBundle } from './bundleSchema';

export type { PlaylistBundle } from '../database/PlaylistService';
export type { SongBundle } from '../database/SongService';
export { BundleError, type DatabaseBundle } from './bundleSchema';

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

/** Parses and type-checks a bundle's JSON text; rejects with the parser's or the check's error. */
export async function decodeJsonBundle(text: string): Promise<DatabaseBundle> {
  const value: unknown = JSON.parse(text);
  return checkBundle(value);
}

function bundleDate(song: SongBundle): Date {
  const date = new Date(song.updated_at);
  if (Number.isNaN(date.getTime())) throw new Error(`The song "${song.title}" of the bundle has no valid date: "${song.updated_at}"`);
  return date;
}

/**
 * Merges a bundle into the database: songs by id (a local song edited later is kept), artists
 * and playlists by name. No transaction spans the import, so an error keeps what came before it.
 */
export function importBundle(bundle: DatabaseBundle): void {
  getAppDatabase().holdingNotifications(() => {
    const localIds = new Map<string, string>();
    for (const entry of bundle.songs) {
      const artist = ArtistService.getByName(entry.artist) ?? ArtistService.create(entry.artist);
      const local = SongService.getById(entry.id);
      const date = bundleDate(entry);
      if (local) {
        localIds.set(entry.id, local.id);
        if (local.updated_at.getTime() <= date.getTime()) {
          // Title, content, artist and date come from the bundle; lyricist, premium and video stay.
          SongService.update(local.id, artist, entry.title, local.lyricist, entry.content, local.premium, local.youtube, date);
        }
      } else {
        const created = SongService.create(artist, entry.title, entry.lyricist, entry.content, entry.premium, entry.id, entry.youtube, date);
        if (!created) throw new Error(`The song "${entry.title}" (${entry.id}) can't be imported: its title or content is empty`);
        localIds.set(entry.id, created.id);
      }
    }
    for (const entry of bundle.playlists) {
      const playlist = PlaylistService.getByName(entry.name) ?? PlaylistService.create(entry.name, entry.id);
      for (const { id } of entry.songs) {
        const localId = localIds.get(id);
        const song = localId === undefined ? null : SongService.getById(localId);
        if (!song) throw new Error('Playlist song not found');
        PlaylistService.addSong(playlist, song);
      }
    }
  });
}
