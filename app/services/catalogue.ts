import { getAppDatabase } from '../database/AppDatabase';
import type { ObjectStore } from '../database/ObjectStore';
import type { Artist, Song } from '../database/records';
import { stripHeaders } from '../lib/headerDirectives';
import { asError } from '../lib/messageOf';
import { nextTask } from '../lib/nextTask';
import { uuidv4 } from '../lib/uuid';
import { anyOf, BATCH_MS, BatchSizer } from '../database/batches';
import type { OnlineSong } from './wire';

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

function serverDate(song: OnlineSong, id: string): Date {
  const date = song.updated_at === undefined ? new Date(Number.NaN) : new Date(song.updated_at);
  if (Number.isNaN(date.getTime())) {
    throw new Error(`The catalogue song "${song.title}" (${id}) has no valid updated_at: ${JSON.stringify(song.updated_at ?? null)}`);
  }
  return date;
}

interface Listed {
  id: string;
  online: OnlineSong;
  date: Date;
  content: string;
}

function read(online: OnlineSong): Listed {
  if (online.id === undefined || online.id === '') throw new Error(`The catalogue song "${online.title}" has no id`);
  return { id: online.id, online, date: serverDate(online, online.id), content: stripHeaders.catalogue(online.chordpro ?? '') };
}

/** The songs of a slice up to the first that can't be read, and that song's error. */
function readSlice(slice: readonly OnlineSong[]): { batch: Listed[]; failure?: Error } {
  const batch: Listed[] = [];
  for (const online of slice) {
    try {
      batch.push(read(online));
    } catch (error) {
      return { batch, failure: asError(error) };
    }
  }
  return { batch };
}

/**
 * One batch in one transaction: a song and the artist made for it are written together, and a
 * failure of the store leaves nothing of the batch. A new song without an artist name ends the
 * batch: the songs before it are written, and its error is given back.
 */
async function mergeBatch(
  db: ObjectStore,
  batch: readonly Listed[],
  artists: Map<string, Artist>,
  skipped: SkippedSong[],
): Promise<{ held: number; failure?: Error }> {
  const started = Date.now();
  let busy = 0;
  const local = new Map<string, Song>();
  for (const song of db.objects<Song>('Song').filtered(anyOf('id', batch.map((entry) => entry.id)))) local.set(song.id, song);
  const unknownNames = [
    ...new Set(batch.filter((entry) => !local.has(entry.id)).map((entry) => entry.online.artist_name)),
  ].filter((name) => name !== '' && !artists.has(name));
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
      for (const { id, online, date, content } of batch) {
        const song = local.get(id);
        if (song) {
          const older = song.updated_at.getTime() < date.getTime();
          const turnedPremium = online.premium && !song.premium;
          if (!older && !turnedPremium) continue;
          if (!online.title || !online.user || !content) {
            skipped.push({ id, title: online.title, reason: 'its newer copy has an empty title, user or text' });
            continue;
          }
          // The server's artist name is not looked at: a replaced song keeps its own artist.
          song.title = online.title;
          song.content = content;
          song.updated_at = date;
          song.lyricist = online.user;
          song.premium = online.premium;
          song.youtube = online.youtube;
          continue;
        }
        if (!online.title || !content) {
          skipped.push({ id, title: online.title, reason: 'it has an empty title or text' });
          continue;
        }
        if (queued.has(id)) {
          skipped.push({ id, title: online.title, reason: 'the list holds it twice' });
          continue;
        }
        if (!online.artist_name) {
          failure = new Error('Empty name not allowed');
          break;
        }
        if (!artists.has(online.artist_name) && !newArtists.has(online.artist_name)) {
          newArtists.set(online.artist_name, { id: uuidv4(), name: online.artist_name, updated_at: new Date() });
        }
        queued.add(id);
        const values = {
          id,
          title: online.title,
          content,
          updated_at: date,
          created_at: date,
          lyricist: online.user,
          premium: online.premium,
          youtube: online.youtube,
        };
        newSongs.push({ artistName: online.artist_name, values });
      }
      // Few statements for the whole batch: on web each one crosses to the SQLite worker.
      for (const artist of db.createMany<Artist>('Artist', [...newArtists.values()])) {
        artists.set(artist.name, artist);
        made.push(artist.name);
      }
      db.createMany<Song>('Song', newSongs.map(({ artistName, values }) => ({ ...values, artist: artists.get(artistName) })));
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
 * Merges the verified catalogue into the local songs, in the server's order and in batches, each
 * one transaction, with the screen given back between them. A local song is replaced when it is
 * older than the server's copy or when the server's copy turned premium; it keeps its artist,
 * `created_at` and display preferences. Nothing is deleted.
 *
 * Stops with `complete: false` at the first song without a text: the songs before it are merged.
 * A song that can't be merged (no id, no valid date, a new song without an artist name) ends the
 * run with its error, which names it, once the songs before it are merged. Songs that the store
 * refuses are skipped and listed. `newest` is the later of `since` and the newest server date seen.
 */
export async function mergeCatalogue(songs: readonly OnlineSong[], since: Date, options: MergeOptions = {}): Promise<MergeOutcome> {
  const { onProgress, pause = nextTask, batchMs = BATCH_MS } = options;
  const db = getAppDatabase();
  const textless = songs.findIndex((song) => song.chordpro === undefined);
  const listed = textless === -1 ? songs : songs.slice(0, textless);
  const artists = new Map<string, Artist>();
  const skipped: SkippedSong[] = [];
  let newest = since;
  const sizer = new BatchSizer(options.batchSize, FIRST_BATCH, MAX_BATCH, batchMs);
  let done = 0;
  onProgress?.(0, songs.length);
  while (done < listed.length) {
    const started = Date.now();
    const { batch, failure: unreadable } = readSlice(listed.slice(done, done + sizer.size));
    const reading = Date.now() - started;
    const merged = await mergeBatch(db, batch, artists, skipped);
    const failure = merged.failure ?? unreadable;
    if (failure) throw failure;
    // Only the time the batch held the thread counts: its commit may be written meanwhile.
    const held = reading + merged.held;
    for (const { date } of batch) if (date.getTime() > newest.getTime()) newest = date;
    done += batch.length;
    onProgress?.(done, songs.length);
    sizer.took(held);
    if (done < listed.length) await pause();
  }
  for (const song of skipped) console.warn(`The catalogue song "${song.title}" (${song.id}) was skipped: ${song.reason}`);
  if (textless !== -1) return { complete: false };
  return { complete: true, newest, skipped };
}
