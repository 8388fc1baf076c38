import { nextTask } from '../core/nextTask';
import { uuidv4 } from '../core/uuid';
import { getAppDatabase } from '../database/AppDatabase';
import { ArtistService } from '../database/ArtistService';
import { PlaylistService } from '../database/PlaylistService';
import type { Playlist, Song } from '../database/records';
import { SongService } from '../database/SongService';
import { Service } from '../services/Service';
import type { OnlineItem } from '../services/wire';
import { stripHeaderDirectives } from '../song/stripHeaderDirectives';

/** Why a song was left out: the server's record lacks a field, its text did not come, or it is empty. */
export type LeftOutReason = 'incomplete' | 'not_fetched' | 'empty_text';

/** A song of the online list that the import left out: its title (or id, or place in the list). */
export interface LeftOut {
  name: string;
  reason: LeftOutReason;
}

export type ImportOutcome =
  | { kind: 'imported'; playlist: Playlist; added: number; skipped: LeftOut[] }
  /** The server answered without a list: nothing was done. */
  | { kind: 'no-list' }
  /** An import of the same playlist is already running. */
  | { kind: 'busy' };

export interface ImportOptions {
  /** Told as the import goes on: songs of the list done, of songs listed. */
  onProgress?: (done: number, listed: number) => void;
  /** Gives the screen back between slices of the work. */
  pause?: () => Promise<void>;
  /** The song-server client; a new one by default. */
  service?: Service;
  /** How long a slice may hold the thread; a slice takes at least one song. */
  sliceMs?: number;
}

// Well under the 100 ms after which a page counts as not answering.
const SLICE_MS = 40;

/** The playlist id of a server path: its third part, as in "/playlists/abc/songs". */
export function playlistIdOf(path: string): string | undefined {
  const part = path.split('/')[2];
  return part ? part : undefined;
}

const running = new Set<string>();

function itemName(item: OnlineItem, at: number): string {
  return item.title || item.id || `#${at + 1}`;
}

/** Whether a song the device lacks can be stored as it comes. */
function complete(item: OnlineItem): item is OnlineItem & { id: string; lyrics_chords: string; updated_at: string } {
  return Boolean(item.id && item.title && item.artist_name && item.lyrics_chords && item.updated_at && !Number.isNaN(new Date(item.updated_at).getTime()));
}

function targetPlaylist(title: string, id: string | undefined): Playlist {
  const existing = PlaylistService.getByName(title);
  if (existing) return existing;
  // An id held by a playlist of another name would make the create fail.
  const free = id !== undefined && PlaylistService.getById(id) === null;
  return PlaylistService.create(title, free ? id : uuidv4());
}

/**
 * Imports the online list under `path` as the local playlist `title`: songs the device lacks are
 * fetched and stored, and every song the playlist lacks is appended. A failed list request throws
 * before anything is made; a bad item is skipped and named in `skipped`. The work runs in slices,
 * the screen given back between them, and the screens read the store again once a slice, not once
 * a song.
 */
export async function importOnlinePlaylist(title: string, path: string, options: ImportOptions = {}): Promise<ImportOutcome> {
  if (running.has(title)) return { kind: 'busy' };
  running.add(title);
  try {
    const { onProgress, pause = nextTask, service = new Service(), sliceMs = SLICE_MS } = options;
    const result = await service.execQueryResult(path);
    if (!result.ok) throw result.error;
    if (!result.items) return { kind: 'no-list' };
    const items = result.items;
    const playlist = targetPlaylist(title, playlistIdOf(path));
    const skipped: LeftOut[] = [];
    let added = 0;

    const append = (song: Song) => {
      if (PlaylistService.hasSong(playlist, song)) return;
      PlaylistService.addSong(playlist, song);
      added += 1;
    };
    /** A song the device lacks, stored from its fetched text; null when the song service refuses it. */
    const store = (item: OnlineItem & { id: string; updated_at: string }, text: string): Song | null => {
      // Another import may have stored it while this one waited.
      const stored = SongService.getById(item.id);
      if (stored) return stored;
      const artist = ArtistService.getByName(item.artist_name) ?? ArtistService.create(item.artist_name);
      return SongService.create(artist, item.title, item.user, stripHeaderDirectives(text), item.premium, item.id, item.youtube, item.updated_at);
    };

    let at = 0;
    while (at < items.length) {
      const started = Date.now();
      let toFetch: { item: OnlineItem & { id: string; lyrics_chords: string; updated_at: string }; name: string } | undefined;
      getAppDatabase().holdingNotifications(() => {
        do {
          const item = items[at] as OnlineItem;
          const name = itemName(item, at);
          at += 1;
          const song = item.id ? SongService.getById(item.id) : null;
          if (song) append(song);
          else if (!complete(item)) skipped.push({ name, reason: 'incomplete' });
          else toFetch = { item, name };
        } while (at < items.length && !toFetch && Date.now() - started < sliceMs);
      });
      if (toFetch) {
        const { item, name } = toFetch;
        const text = await service.execQuerySong(item.lyrics_chords);
        if (text === undefined) {
          skipped.push({ name, reason: 'not_fetched' });
        } else {
          const song = store(item, text);
          if (song) append(song);
          else skipped.push({ name, reason: 'empty_text' });
        }
      } else if (at < items.length) {
        await pause();
      }
      onProgress?.(at, items.length);
    }
    return { kind: 'imported', playlist, added, skipped };
  } finally {
    running.delete(title);
  }
}
