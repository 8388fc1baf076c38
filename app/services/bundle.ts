import { getAppDatabase } from '../database/AppDatabase';
import { ArtistService } from '../database/ArtistService';
import { toIsoText } from '../database/dates';
import { PlaylistService } from '../database/PlaylistService';
import type { Artist, Playlist, Song } from '../database/records';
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

const cannotCreate = (song: SongBundle): Error =>
  new Error(`The song "${song.title}" (${song.id}) can't be imported: its title or content is empty`);

/**
 * Everything that would refuse the import, checked before anything is written, so that a
 * refused bundle changes nothing. Gives each song's date.
 */
function checkImport(bundle: DatabaseBundle): Date[] {
  const dates = bundle.songs.map(bundleDate);
  // Ids that name a song once the entries before have been merged.
  const stored = new Set<string>();
  for (const entry of bundle.songs) {
    if (!stored.has(entry.id) && !SongService.getById(entry.id) && (!entry.title || !entry.content)) throw cannotCreate(entry);
    stored.add(entry.id);
  }
  const created = new Map<string, string>();
  for (const entry of bundle.playlists) {
    if (!entry.name) throw new Error('Empty name not allowed');
    if (!created.has(entry.name) && !PlaylistService.getByName(entry.name)) {
      const holder = PlaylistService.getById(entry.id)?.name ?? [...created].find(([, id]) => id === entry.id)?.[0];
      if (holder !== undefined) {
        throw new Error(`The playlist "${entry.name}" can't be imported: its id ${entry.id} belongs to the playlist "${holder}"`);
      }
      created.set(entry.name, entry.id);
    }
    for (const { id } of entry.songs) if (!stored.has(id)) throw new Error('Playlist song not found');
  }
  return dates;
}

/** The bundle's artist: "" is a song without one; a new name is created with its song only. */
function artistNamed(name: string): Artist | null {
  if (name === '') return null;
  return ArtistService.getByName(name) ?? ArtistService.create(name);
}

/**
 * Merges a bundle into the database: songs by id (a local song edited later is kept), artists
 * and playlists by name. The whole bundle is checked first, and a refused one writes nothing.
 * A playlist that exists receives only the entries that it lacks, so a second import of the
 * same bundle changes nothing.
 */
export function importBundle(bundle: DatabaseBundle): void {
  const dates = checkImport(bundle);
  getAppDatabase().holdingNotifications(() => {
    bundle.songs.forEach((entry, index) => {
      const date = dates[index] as Date;
      const local = SongService.getById(entry.id);
      if (!local) {
        if (!SongService.create(artistNamed(entry.artist), entry.title, entry.lyricist, entry.content, entry.premium, entry.id, entry.youtube, date)) {
          throw cannotCreate(entry);
        }
        return;
      }
      // The update refuses an empty title, content or local lyricist: no artist is made for it then.
      if (local.updated_at.getTime() > date.getTime() || !entry.title || !entry.content || !local.lyricist) return;
      const previous = local.artist;
      // Title, content, artist and date come from the bundle; lyricist, premium and video stay.
      SongService.update(local.id, artistNamed(entry.artist), entry.title, local.lyricist, entry.content, local.premium, local.youtube, date);
      if (previous && previous.id !== local.artist?.id && SongService.getByArtist(previous.id).length === 0) ArtistService.delete(previous.id);
    });
    for (const entry of bundle.playlists) {
      const playlist = PlaylistService.getByName(entry.name) ?? PlaylistService.create(entry.name, entry.id);
      const held = new Map<string, number>();
      for (const song of playlist.songs) held.set(song.id, (held.get(song.id) ?? 0) + 1);
      for (const { id } of entry.songs) {
        const count = held.get(id) ?? 0;
        if (count > 0) {
          held.set(id, count - 1);
          continue;
        }
        const song = SongService.getById(id);
        if (!song) throw new Error('Playlist song not found');
        PlaylistService.addSong(playlist, song);
      }
    }
  });
}
