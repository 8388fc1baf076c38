import { uuidv4 } from '../lib/uuid';
import { getAppDatabase } from './AppDatabase';
import { isValidRecord } from './ObjectStore';
import { where } from './query';
import type { Playlist, Song } from './records';
import type { Results } from './Results';

/** How a playlist's songs are listed: stored order, by title, or by artist's name. */
export type PlaylistSortMode = 'CUSTOM' | 'TITLE' | 'ARTIST';
export const PLAYLIST_SORT_MODES: readonly PlaylistSortMode[] = ['CUSTOM', 'TITLE', 'ARTIST'];

/** One playlist as a bundle carries it: its entries by song id, in stored order, repeats kept. */
export interface PlaylistBundle {
  id: string;
  name: string;
  songs: { id: string }[];
}

const playlists = (): Results<Playlist> => getAppDatabase().objects<Playlist>('Playlist');

function checkName(name: string | null | undefined): asserts name is string {
  if (!name) throw new Error('Empty name not allowed');
}

const taken = (name: string): Error => new Error(`Playlist with name "${name}" already exists`);

/** Every read and write of `Playlist` records. Names are unique, compared case-sensitively. */
export class PlaylistService {
  static getAll(): Results<Playlist> {
    return playlists().sorted('name');
  }

  static getById(id: string): Playlist | null {
    return getAppDatabase().objectForPrimaryKey<Playlist>('Playlist', id) ?? null;
  }

  static getByName(name: string): Playlist | null {
    return playlists().filtered(where.eq('name', name)).first() ?? null;
  }

  static hasSong(playlist: Playlist | null | undefined, song: Song | null | undefined): boolean {
    if (!playlist || !song || !isValidRecord(playlist)) return false;
    return playlist.songs.filtered(where.eq('id', song.id)).length > 0;
  }

  /** Appends the song, even when the playlist already holds it. */
  static addSong(playlist: Playlist, song: Song): void {
    getAppDatabase().write(() => {
      playlist.songs.push(song);
    });
  }

  /** Removes every entry of the song; the others keep their order. */
  static removeSong(playlist: Playlist, song: Song): void {
    const kept = playlist.songs.toArray().filter((entry) => entry.id !== song.id);
    getAppDatabase().write(() => {
      playlist.songs = kept;
    });
  }

  static create(name: string | null | undefined, id?: string | null): Playlist {
    checkName(name);
    if (PlaylistService.getByName(name)) throw taken(name);
    const db = getAppDatabase();
    return db.write(() => db.create<Playlist>('Playlist', { id: id ?? uuidv4(), name, updated_at: new Date() }));
  }

  /** Renames the playlist and replaces its songs; the name is checked before the id is looked up. */
  static update(id: string, name: string | null | undefined, songs: readonly Song[]): Playlist | null {
    checkName(name);
    const holders = playlists().filtered(where.and(where.eq('name', name), where.ne('id', id)));
    if (holders.length > 0) throw taken(name);
    const playlist = PlaylistService.getById(id);
    if (!playlist) return null;
    getAppDatabase().write(() => {
      playlist.name = name;
      playlist.songs = songs;
      playlist.updated_at = new Date();
    });
    return playlist;
  }

  /** Deletes the playlist; its songs stay in the database. */
  static delete(id: string): void {
    const playlist = PlaylistService.getById(id);
    if (!playlist) return;
    const db = getAppDatabase();
    db.write(() => db.delete(playlist));
  }

  static toBundle(playlist: Playlist): PlaylistBundle {
    return { id: playlist.id, name: playlist.name, songs: playlist.songs.map((song) => ({ id: song.id })) };
  }

  /** The entries, sorted by title or artist's name (reversed on request), or in stored order. */
  static getSongs(playlist: Playlist, sortBy: PlaylistSortMode | string, reverse: boolean): Results<Song> {
    switch (sortBy) {
      case 'ARTIST':
        return playlist.songs.sorted('artist.name', reverse);
      case 'TITLE':
        return playlist.songs.sorted('title', reverse);
      default:
        return playlist.songs.asResults();
    }
  }
}
