import { nextTask } from '../lib/nextTask';
import { uuidv4 } from '../lib/uuid';
import { getAppDatabase } from './AppDatabase';
import { anyOf, BATCH_MS, BatchSizer } from './batches';
import type { ObjectStore } from './ObjectStore';
import type { Artist, Song } from './records';

/** A catalogue song as the store takes it: read and checked, its header lines removed. */
export interface CatalogueSong {
  id: string;
  title: string;
  artistName: string;
  /** Author of the tab; stored as the song's lyricist. */
  lyricist: string;
  premium: boolean;
  youtube: string;
  /** The server's date of the song. */
  date: Date;
  content: string;
}

/**
 * The downloaded catalogue, read a slice at a time as the merge reaches it: reading a list of
 * thousands at once would hold the screen.
 */
export interface CatalogueList {
  /** Songs the list holds, as progress tells them. */
  listed: number;
  /** Songs the merge goes through: the list up to its first song without a text. */
  mergeable: number;
  /** The songs from `from` to `to`, up to the first that can't be read, and that song's error. */
  read(from: number, to: number): { songs: CatalogueSong[]; failure?: Error };
}

export type MergeOutcome = { complete: true; newest: Date; skipped: SkippedSong[] } | { complete: false };

/** A catalogue song that the store refused, with the reason. */
export interface SkippedSong {
  id: string;
  title: string;
  reason: string;
}

export interface MergeOptions {
  /** Told after every batch: songs merged (or skipped) so far, of songs listed. */
  onProgress?: (merged: number, listed: number) => void;
  /** Gives the screen back between batches. */
  pause?: () => Promise<void>;
  /** Songs of the first batch; later batches are sized to take about `batchMs`. */
  batchSize?: number;
  batchMs?: number;
}

const FIRST_BATCH = 50;
const MAX_BATCH = 400;

/**
 * One batch in one transaction: a song and the artist made for it are written together, and a
 * failure of the store leaves nothing of the batch. A new song without an artist name ends the
 * batch: the songs before it are written, and its error is given back.
 */
async function mergeBatch(
  db: ObjectStore,
  batch: readonly CatalogueSong[],
  artists: Map<string, Artist>,
  skipped: SkippedSong[],
): Promise<{ held: number; failure?: Error }> {
  const started = Date.now();
  let busy = 0;
  const local = new Map<string, Song>();
  for (const song of db.objects<Song>('Song').filtered(
    anyOf(
      'id',
      batch.map((entry) => entry.id),
    ),
  ))
    local.set(song.id, song);
  const unknownNames = [...new Set(batch.filter((entry) => !local.has(entry.id)).map((entry) => entry.artistName))].filter(
    (name) => name !== '' && !artists.has(name),
  );
  if (unknownNames.length) {
    for (const artist of db.objects<Artist>('Artist').filtered(anyOf('name', unknownNames))) {
      if (!artists.has(artist.name)) artists.set(artist.name, artist);
    }
  }
  const made: string[] = [];
  const newArtists = new Map<string, Record<string, unknown>>();
  const newSongs: { artistName: string; values: Record<string, unknown> }[] = [];
  const queued = new Set<string>();
  let failure: Error | undefined;
  try {
    await db.writeAsync(() => {
      for (const { id, title, artistName, lyricist, premium, youtube, date, content } of batch) {
        const song = local.get(id);
        if (song) {
          const older = song.updated_at.getTime() < date.getTime();
          const turnedPremium = premium && !song.premium;
          if (!older && !turnedPremium) continue;
          if (!title || !lyricist || !content) {
            skipped.push({ id, title, reason: 'its newer copy has an empty title, user or text' });
            continue;
          }
          // The server's artist name is not looked at: a replaced song keeps its own artist.
          song.title = title;
          song.content = content;
          song.updated_at = date;
          song.lyricist = lyricist;
          song.premium = premium;
          song.youtube = youtube;
          continue;
        }
        if (!title || !content) {
          skipped.push({ id, title, reason: 'it has an empty title or text' });
          continue;
        }
        if (queued.has(id)) {
          skipped.push({ id, title, reason: 'the list holds it twice' });
          continue;
        }
        if (!artistName) {
          failure = new Error('Empty name not allowed');
          break;
        }
        if (!artists.has(artistName) && !newArtists.has(artistName)) {
          newArtists.set(artistName, { id: uuidv4(), name: artistName, updated_at: new Date() });
        }
        queued.add(id);
        const values = { id, title, content, updated_at: date, created_at: date, lyricist, premium, youtube };
        newSongs.push({ artistName, values });
      }
      // Few statements for the whole batch: on web each one crosses to the SQLite worker.
      for (const artist of db.createMany<Artist>('Artist', [...newArtists.values()])) {
        artists.set(artist.name, artist);
        made.push(artist.name);
      }
      db.createMany<Song>(
        'Song',
        newSongs.map(({ artistName, values }) => ({ ...values, artist: artists.get(artistName) })),
      );
      busy = Date.now() - started;
    });
    // A commit that the driver writes in the background does not hold the thread; one on it does.
    return { held: db.driver.commitAsync ? busy : Date.now() - started, failure };
  } catch (error) {
    // The artists made in the batch were rolled back with it.
    for (const name of made) artists.delete(name);
    throw error;
  }
}

/**
 * Merges the catalogue into the local songs, in the list's order and in batches, each one
 * transaction, with the screen given back between them. A local song is replaced when it is
 * older than the server's copy or when the server's copy turned premium; it keeps its artist,
 * `created_at` and display preferences. Nothing is deleted.
 *
 * Goes through the mergeable songs only, and then answers `complete: false` when the list holds
 * more. A song that can't be read or merged (a new song without an artist name) ends the run with
 * its error once the songs before it are merged. Songs that the store refuses are skipped and
 * listed. `newest` is the later of `since` and the newest server date seen.
 */
export async function mergeCatalogueList(list: CatalogueList, since: Date, options: MergeOptions = {}): Promise<MergeOutcome> {
  const { onProgress, pause = nextTask, batchMs = BATCH_MS } = options;
  const db = getAppDatabase();
  const artists = new Map<string, Artist>();
  const skipped: SkippedSong[] = [];
  let newest = since;
  const sizer = new BatchSizer(options.batchSize, FIRST_BATCH, MAX_BATCH, batchMs);
  let done = 0;
  onProgress?.(0, list.listed);
  while (done < list.mergeable) {
    const started = Date.now();
    const { songs: batch, failure: unreadable } = list.read(done, Math.min(done + sizer.size, list.mergeable));
    const reading = Date.now() - started;
    const merged = await mergeBatch(db, batch, artists, skipped);
    const failure = merged.failure ?? unreadable;
    if (failure) throw failure;
    // Only the time the batch held the thread counts: its commit may be written meanwhile.
    const held = reading + merged.held;
    for (const { date } of batch) if (date.getTime() > newest.getTime()) newest = date;
    done += batch.length;
    onProgress?.(done, list.listed);
    sizer.took(held);
    if (done < list.mergeable) await pause();
  }
  for (const song of skipped) console.warn(`The catalogue song "${song.title}" (${song.id}) was skipped: ${song.reason}`);
  if (list.mergeable < list.listed) return { complete: false };
  return { complete: true, newest, skipped };
}
