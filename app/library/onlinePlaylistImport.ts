import { ArtistService } from '../database/ArtistService';
import { PlaylistService } from '../database/PlaylistService';
import type { Playlist } from '../database/records';
import { SongService } from '../database/SongService';
import { uuidv4 } from '../core/uuid';
import { Service } from '../services/Service';
import type { OnlineItem } from '../services/wire';
import { stripHeaderDirectives } from '../song/stripHeaderDirectives';

export type ImportOutcome =
  | { kind: 'imported'; playlist: Playlist; added: number; skipped: string[] }
  /** The server answered without a list: nothing was done. */
  | { kind: 'no-list' }
  /** An import of the same playlist is already running. */
  | { kind: 'busy' };

/** The playlist id of a server path: its third part, as in "/playlists/abc/songs". */
export function playlistIdOf(path: string): string | undefined {
  const part = path.split('/')[2];
  return part ? part : undefined;
}

const running = new Set<string>();

function itemName(item: OnlineItem, at: number): string {
  return item.title ? `"${item.title}"` : item.id ? `"${item.id}"` : `item ${at + 1}`;
}

/** Why a song the device lacks cannot be stored as it comes, or none. */
function refusal(item: OnlineItem): string | undefined {
  if (!item.title) return 'it has no title';
  if (!item.artist_name) return 'it has no artist';
  if (!item.updated_at || Number.isNaN(new Date(item.updated_at).getTime())) return 'it has no valid date';
  if (!item.lyrics_chords) return 'it has no song text path';
  return undefined;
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
 * before anything is made; a bad item is skipped and named in `skipped`.
 */
export async function importOnlinePlaylist(title: string, path: string): Promise<ImportOutcome> {
  if (running.has(title)) return { kind: 'busy' };
  running.add(title);
  try {
    const service = new Service();
    const result = await service.execQueryResult(path);
    if (!result.ok) throw result.error;
    if (!result.items) return { kind: 'no-list' };
    const playlist = targetPlaylist(title, playlistIdOf(path));
    const skipped: string[] = [];
    let added = 0;
    for (const [at, item] of result.items.entries()) {
      const name = itemName(item, at);
      if (!item.id) {
        skipped.push(`${name} was left out: it has no id`);
        continue;
      }
      let song = SongService.getById(item.id);
      if (!song) {
        const reason = refusal(item);
        if (reason) {
          skipped.push(`${name} was left out: ${reason}`);
          continue;
        }
        const text = await service.execQuerySong(item.lyrics_chords ?? '');
        if (text === undefined) {
          skipped.push(`${name} was left out: its text could not be fetched`);
          continue;
        }
        // Another import may have stored it while this one waited.
        song = SongService.getById(item.id);
        if (!song) {
          const artist = ArtistService.getByName(item.artist_name) ?? ArtistService.create(item.artist_name);
          const content = stripHeaderDirectives(text);
          song = SongService.create(artist, item.title, item.user, content, item.premium, item.id, item.youtube, item.updated_at ?? '');
          if (!song) {
            skipped.push(`${name} was left out: its text is empty`);
            continue;
          }
        }
      }
      if (!PlaylistService.hasSong(playlist, song)) {
        PlaylistService.addSong(playlist, song);
        added += 1;
      }
    }
    return { kind: 'imported', playlist, added, skipped };
  } finally {
    running.delete(title);
  }
}
