import { getAppDatabase } from '../../database/AppDatabase';
import { anyOf } from '../../database/batches';
import { toStoredDate } from '../../database/dates';
import { PlaylistService } from '../../database/PlaylistService';
import type { Artist, Playlist, Song } from '../../database/records';
import { stripHeaders } from '../../lib/headerDirectives';
import { nextTask } from '../../lib/nextTask';
import { uuidv4 } from '../../lib/uuid';
import { fetchListResultAt, fetchSongText, playlistIdOf } from '../../services/Service';
import type { OnlineItem } from '../../services/wire';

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
  /** Told after every batch: songs of the list done, of songs listed. */
  onProgress?: (done: number, listed: number) => void;
  /** Gives the screen back between batches. */
  pause?: () => Promise<void>;
  /** The song server's address; the configured one by default. */
  baseUrl?: string;
  /** Songs of a batch: each batch is read in one query and written in one transaction. */
  batchSize?: number;
}

const BATCH = 250;
// A browser sends six requests to one server at a time and queues the rest: with two asked for a
// connection, one that finishes starts the next at once, even while a batch's write holds the page.
const FETCHES_AT_ONCE = 12;
const READ_AT_ONCE = 500;
const FIRST_READ = 60;

type Fetchable = OnlineItem & { id: string; lyrics_chords: string; updated_at: string };

const running = new Set<string>();

function itemName(item: OnlineItem, at: number): string {
  return item.title || item.id || `#${at + 1}`;
}

/** Whether a song the device lacks can be stored as it comes. */
function complete(item: OnlineItem): item is Fetchable {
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
 * Fetches texts a few requests at a time, in the order they are asked for; each promise gives the
 * text, or none for a text that did not come.
 */
class TextFetcher {
  readonly texts = new Map<string, Promise<string | undefined>>();
  private readonly queue: (() => Promise<unknown>)[] = [];
  private next = 0;
  private active = 0;

  constructor(private readonly baseUrl: string | undefined) {}

  ask(items: Iterable<Fetchable>): void {
    for (const item of items) {
      this.texts.set(item.id, new Promise((done) => this.queue.push(() => fetchSongText(item.lyrics_chords, this.baseUrl).then(done))));
    }
    this.pump();
  }

  private pump(): void {
    while (this.active < FETCHES_AT_ONCE && this.next < this.queue.length) {
      const start = this.queue[this.next++] as () => Promise<unknown>;
      this.active += 1;
      void start().then(() => {
        this.active -= 1;
        this.pump();
      });
    }
  }
}

/** The stored songs among `ids`, read a few hundred at a time. */
function storedSongs(ids: readonly string[]): Map<string, Song> {
  const found = new Map<string, Song>();
  const db = getAppDatabase();
  for (let at = 0; at < ids.length; at += READ_AT_ONCE) {
    for (const song of db.objects<Song>('Song').filtered(anyOf('id', ids.slice(at, at + READ_AT_ONCE)))) found.set(song.id, song);
  }
  return found;
}

/**
 * Imports the online list under `path` as the local playlist `title`: songs the device lacks are
 * fetched and stored, and every song the playlist lacks is appended, in list order. A failed list
 * request throws before anything is made; a bad item is skipped and named in `skipped`.
 *
 * The local songs of the list are read in a few queries, the missing texts asked for a few at a
 * time from the start, and the list written in batches: a batch's songs, artists and appends in
 * one transaction, with the screen given back between batches. An import that ends early keeps
 * the batches written.
 */
export async function importOnlinePlaylist(title: string, path: string, options: ImportOptions = {}): Promise<ImportOutcome> {
  if (running.has(title)) return { kind: 'busy' };
  running.add(title);
  try {
    const { onProgress, pause = nextTask, baseUrl, batchSize = BATCH } = options;
    const result = await fetchListResultAt(path, baseUrl);
    if (!result.ok) throw result.error;
    if (!result.items) return { kind: 'no-list' };
    const items = result.items;
    const db = getAppDatabase();
    const playlist = targetPlaylist(title, playlistIdOf(path));
    const inPlaylist = new Set(playlist.songs.map((song) => song.id));
    const artists = new Map<string, Artist>();
    const skipped: LeftOut[] = [];
    let added = 0;

    // The texts the device lacks are asked for from the start, and come in while the batches are
    // written: the first songs are looked up alone, so that their requests go out before the rest is read.
    const ids = [...new Set(items.flatMap((item) => (item.id ? [item.id] : [])))];
    const local = new Map<string, Song>();
    const wanted = new Map<string, Fetchable>();
    const fetcher = new TextFetcher(baseUrl);
    for (const part of [ids.slice(0, FIRST_READ), ids.slice(FIRST_READ)]) {
      if (!part.length) continue;
      const stored = storedSongs(part);
      for (const [id, song] of stored) local.set(id, song);
      const mine = new Set(part);
      const asked: Fetchable[] = [];
      for (const item of items) {
        if (!complete(item) || !mine.has(item.id) || local.has(item.id) || wanted.has(item.id)) continue;
        wanted.set(item.id, item);
        asked.push(item);
      }
      fetcher.ask(asked);
    }
    const fetching = fetcher.texts;

    for (let start = 0; start < items.length; start += batchSize) {
      const batch = items.slice(start, start + batchSize);
      const mine = [...new Set(batch.flatMap((item) => (item.id && fetching.has(item.id) && !local.has(item.id) ? [item.id] : [])))];
      const texts = new Map<string, string | undefined>();
      for (const id of mine) texts.set(id, await fetching.get(id));
      // Another import may have stored some of them while this one waited.
      for (const [id, song] of storedSongs(mine)) local.set(id, song);
      const names = [...new Set(mine.map((id) => (wanted.get(id) as Fetchable).artist_name))].filter((name) => !artists.has(name));
      if (names.length) for (const artist of db.objects<Artist>('Artist').filtered(anyOf('name', names))) artists.set(artist.name, artist);

      // In list order: a stored song, or the values of a new one.
      const plan: (Song | string)[] = [];
      const newSongs = new Map<string, { artistName: string; values: Record<string, unknown> }>();
      const newArtists = new Map<string, Record<string, unknown>>();
      for (const [at, item] of batch.entries()) {
        const name = itemName(item, start + at);
        const song = item.id ? local.get(item.id) : undefined;
        if (song) plan.push(song);
        else if (!complete(item)) skipped.push({ name, reason: 'incomplete' });
        else if (newSongs.has(item.id)) plan.push(item.id);
        else {
          const text = texts.get(item.id);
          if (text === undefined) {
            skipped.push({ name, reason: 'not_fetched' });
            continue;
          }
          // As a song made one at a time would: its artist is found or made before its text is looked at.
          if (!artists.has(item.artist_name) && !newArtists.has(item.artist_name)) {
            newArtists.set(item.artist_name, { id: uuidv4(), name: item.artist_name, updated_at: new Date() });
          }
          const content = stripHeaders.preview(text);
          if (!content) {
            skipped.push({ name, reason: 'empty_text' });
            continue;
          }
          const when = toStoredDate(item.updated_at);
          const values = {
            id: item.id,
            title: item.title,
            content,
            updated_at: when,
            created_at: when,
            lyricist: item.user ?? '',
            premium: item.premium ?? false,
            youtube: item.youtube ?? '',
          };
          newSongs.set(item.id, { artistName: item.artist_name, values });
          plan.push(item.id);
        }
      }
      // One transaction for the batch, in few statements: on web each one crosses to the SQLite worker.
      const appends = plan.filter((entry) => !inPlaylist.has(typeof entry === 'string' ? entry : entry.id));
      if (appends.length || newArtists.size)
        await db.writeAsync(() => {
          for (const artist of db.createMany<Artist>('Artist', [...newArtists.values()])) artists.set(artist.name, artist);
          const made = db.createMany<Song>(
            'Song',
            [...newSongs.values()].map(({ artistName, values }) => ({ ...values, artist: artists.get(artistName) })),
          );
          for (const song of made) local.set(song.id, song);
          const appended: Song[] = [];
          for (const entry of plan) {
            const song = typeof entry === 'string' ? (local.get(entry) as Song) : entry;
            if (inPlaylist.has(song.id)) continue;
            inPlaylist.add(song.id);
            appended.push(song);
          }
          if (appended.length) playlist.songs.push(...appended);
          added += appended.length;
        });
      onProgress?.(Math.min(start + batchSize, items.length), items.length);
      if (start + batchSize < items.length) await pause();
    }
    return { kind: 'imported', playlist, added, skipped };
  } finally {
    running.delete(title);
  }
}
