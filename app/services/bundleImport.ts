import { getAppDatabase } from '../database/AppDatabase';
import { anyOf, BatchSizer } from '../database/batches';
import { isValidRecord, type ObjectStore } from '../database/ObjectStore';
import { PlaylistService, type PlaylistBundle } from '../database/PlaylistService';
import { where } from '../database/query';
import type { Artist, Playlist, Song } from '../database/records';
import type { SongBundle } from '../database/SongService';
import { nextTask } from '../lib/nextTask';
import { uuidv4 } from '../lib/uuid';
import type { DatabaseBundle } from './bundleSchema';

export interface ImportOptions {
  /** Gives the screen back between batches. */
  pause?: () => Promise<void>;
  /** Told after every batch: songs and playlist entries written (or passed over) so far, of all. */
  onProgress?: (done: number, total: number) => void;
  /** A fixed number of songs or entries a batch; by default each batch takes about 40 ms. */
  batchSize?: number;
}

const FIRST_BATCH = 50;
const MAX_BATCH = 400;

function bundleDate(song: SongBundle): Date {
  const date = new Date(song.updated_at);
  if (Number.isNaN(date.getTime())) throw new Error(`The song "${song.title}" of the bundle has no valid date: "${song.updated_at}"`);
  return date;
}

const cannotCreate = (song: SongBundle): Error => new Error(`The song "${song.title}" (${song.id}) can't be imported: its title or content is empty`);

function recordsById<T extends { id: string }>(db: ObjectStore, type: string, ids: readonly string[]): Map<string, T> {
  const found = new Map<string, T>();
  for (let from = 0; from < ids.length; from += 999) {
    for (const record of db.objects<T>(type).filtered(anyOf('id', ids.slice(from, from + 999)))) found.set(record.id, record);
  }
  return found;
}

/**
 * Everything that would refuse the import, checked before anything is written, so that a
 * refused bundle changes nothing. Gives each song's date.
 */
function checkImport(db: ObjectStore, bundle: DatabaseBundle): Date[] {
  const dates = bundle.songs.map(bundleDate);
  // Only a song without a title or content needs a look-up: it can't be made, only updated.
  const blank = bundle.songs.filter((entry) => !entry.title || !entry.content).map((entry) => entry.id);
  const local = recordsById<Song>(db, 'Song', blank);
  const stored = new Set<string>();
  for (const entry of bundle.songs) {
    if (!stored.has(entry.id) && !local.has(entry.id) && (!entry.title || !entry.content)) throw cannotCreate(entry);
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

/** The artists met so far, by name; one deleted meanwhile is looked up again. */
class ArtistsByName {
  private readonly known = new Map<string, Artist>();

  constructor(private readonly db: ObjectStore) {}

  get(name: string): Artist | undefined {
    const artist = this.known.get(name);
    if (artist && isValidRecord(artist)) return artist;
    this.known.delete(name);
    return undefined;
  }

  /** Looks up the names not yet known, in a few statements. */
  load(names: Iterable<string>): void {
    const unknown = [...new Set(names)].filter((name) => name !== '' && !this.get(name));
    for (let from = 0; from < unknown.length; from += 999) {
      for (const artist of this.db.objects<Artist>('Artist').filtered(anyOf('name', unknown.slice(from, from + 999)))) {
        if (!this.known.has(artist.name)) this.known.set(artist.name, artist);
      }
    }
  }

  set(artist: Artist): void {
    this.known.set(artist.name, artist);
  }
}

/**
 * Writes `block` as one transaction; gives how long the batch held the thread since `started`:
 * a commit that the driver writes in the background does not hold it.
 */
async function timedWrite(db: ObjectStore, started: number, block: () => void): Promise<number> {
  let busy = 0;
  await db.writeAsync(() => {
    block();
    busy = Date.now() - started;
  });
  return db.driver.commitAsync ? busy : Date.now() - started;
}

/**
 * One batch of songs in one transaction, with the artists they need and the deletion of the
 * artists they leave without a song: a kill or a failure leaves the batch whole or not at all.
 * A song is made with its bundle id; a local song is updated when it is not newer than the
 * bundle's (title, content, artist and date from the bundle; lyricist, premium and video stay).
 */
async function writeSongs(db: ObjectStore, entries: readonly SongBundle[], dates: readonly Date[], artists: ArtistsByName): Promise<number> {
  const started = Date.now();
  const local = recordsById<Song>(
    db,
    'Song',
    entries.map((entry) => entry.id),
  );
  const updates = entries.map((entry, index) => {
    const song = local.get(entry.id);
    const date = dates[index] as Date;
    // The update refuses an empty title, content or local lyricist: no artist is made for it then.
    const write = !song || (song.updated_at.getTime() <= date.getTime() && !!entry.title && !!entry.content && !!song.lyricist);
    return { entry, date, song, write };
  });
  artists.load(updates.filter((update) => update.write).map(({ entry }) => entry.artist));
  return timedWrite(db, started, () => {
    const made = new Map<string, Record<string, unknown>>();
    for (const { entry, write } of updates) {
      if (write && entry.artist !== '' && !artists.get(entry.artist) && !made.has(entry.artist)) {
        made.set(entry.artist, { id: uuidv4(), name: entry.artist, updated_at: new Date() });
      }
    }
    for (const artist of db.createMany<Artist>('Artist', [...made.values()])) artists.set(artist);
    const artistOf = (entry: SongBundle) => (entry.artist === '' ? null : (artists.get(entry.artist) ?? null));
    const fresh: Record<string, unknown>[] = [];
    const left = new Set<Artist>();
    for (const { entry, date, song, write } of updates) {
      if (!write) continue;
      if (!song) {
        if (!entry.title || !entry.content) throw cannotCreate(entry);
        fresh.push({
          id: entry.id,
          title: entry.title,
          content: entry.content,
          artist: artistOf(entry),
          updated_at: date,
          created_at: date,
          lyricist: entry.lyricist,
          premium: entry.premium,
          youtube: entry.youtube,
        });
        continue;
      }
      const artist = artistOf(entry);
      const previous = song.artist;
      // Only what differs is written: a second import of the same bundle writes nothing.
      if (song.title !== entry.title) song.title = entry.title;
      if (song.content !== entry.content) song.content = entry.content;
      if (song.updated_at.getTime() !== date.getTime()) song.updated_at = date;
      if (previous?.id !== artist?.id) {
        song.artist = artist;
        if (previous) left.add(previous);
      }
    }
    db.createMany<Song>('Song', fresh);
    for (const artist of left) {
      if (isValidRecord(artist) && db.objects<Song>('Song').filtered(where.eq('artist.id', artist.id)).length === 0) db.delete(artist);
    }
  });
}

/** The entries of a bundle playlist that its local playlist lacks, counting repeats, in bundle order. */
function missingEntries(playlist: Playlist | null, entry: PlaylistBundle): string[] {
  const held = new Map<string, number>();
  for (const song of playlist?.songs ?? []) held.set(song.id, (held.get(song.id) ?? 0) + 1);
  const missing: string[] = [];
  for (const { id } of entry.songs) {
    const count = held.get(id) ?? 0;
    if (count > 0) held.set(id, count - 1);
    else missing.push(id);
  }
  return missing;
}

/**
 * Merges a bundle into the database: songs by id (a local song edited later is kept), artists
 * and playlists by name. The whole bundle is checked first, and a refused one writes nothing.
 * Songs go in batches, each one transaction with the artists it needs, the screen given back
 * between them; a playlist that exists receives only the entries that it lacks. So an import
 * that was cut off leaves whole songs only, and the same bundle imported again completes it.
 */
export async function importBundle(bundle: DatabaseBundle, options: ImportOptions = {}): Promise<void> {
  const { pause = nextTask, onProgress } = options;
  const db = getAppDatabase();
  const dates = checkImport(db, bundle);
  const total = bundle.songs.length + bundle.playlists.reduce((sum, entry) => sum + entry.songs.length, 0);
  const sizer = new BatchSizer(options.batchSize, FIRST_BATCH, MAX_BATCH);
  const artists = new ArtistsByName(db);
  let done = 0;
  onProgress?.(0, total);
  const step = async (count: number, held: number) => {
    done += count;
    sizer.took(held);
    onProgress?.(done, total);
    if (done < total) await pause();
  };
  for (let from = 0; from < bundle.songs.length;) {
    // A song listed twice ends its batch, so that its second copy meets the first as a local song.
    const ids = new Set<string>();
    let to = from;
    while (to < bundle.songs.length && to - from < sizer.size && !ids.has(bundle.songs[to]!.id)) ids.add(bundle.songs[to++]!.id);
    const held = await writeSongs(db, bundle.songs.slice(from, to), dates.slice(from, to), artists);
    await step(to - from, held);
    from = to;
  }
  for (const entry of bundle.playlists) {
    const started = Date.now();
    const found = PlaylistService.getByName(entry.name);
    const missing = missingEntries(found, entry);
    done += entry.songs.length - missing.length;
    const songs = recordsById<Song>(db, 'Song', missing);
    if (missing.some((id) => !songs.has(id))) throw new Error('Playlist song not found');
    // A new playlist is made with its first entries.
    let playlist: Playlist | null = found;
    for (let from = 0, begun = started; from < missing.length || !playlist; begun = Date.now()) {
      const to = Math.min(missing.length, from + sizer.size);
      const held = await timedWrite(db, begun, () => {
        const target = playlist ?? db.create<Playlist>('Playlist', { id: entry.id, name: entry.name, updated_at: new Date() });
        if (to > from) target.songs.push(...missing.slice(from, to).map((id) => songs.get(id) as Song));
        playlist = target;
      });
      await step(to - from, held);
      from = to;
    }
  }
}
