import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { closeAppDatabase, getAppDatabase, openAppDatabase } from '../database/AppDatabase';
import { ArtistService } from '../database/ArtistService';
import { BetterSqliteDriver } from '../database/drivers/BetterSqliteDriver';
import { PlaylistService } from '../database/PlaylistService';
import type { Song } from '../database/records';
import { SongService } from '../database/SongService';
import { runTransaction, type SqlDriver, type SqlValue } from '../database/SqlDriver';
import { makeSong } from '../database/testing';
import { importBundle, type DatabaseBundle, type SongBundle } from './bundle';

/**
 * A connection that fails at its n-th write (a statement that changes rows, or a COMMIT). When it
 * is killed there, it answers nothing more, as a process that died: what the file holds is only
 * what was committed before.
 */
class FailingDriver implements SqlDriver {
  writes = 0;
  private dead = false;

  constructor(
    private readonly inner: SqlDriver,
    private readonly failAt: number,
    private readonly kill: boolean,
  ) {}

  private write(): void {
    this.alive();
    this.writes++;
    if (this.writes !== this.failAt) return;
    if (this.kill) this.dead = true;
    throw new Error(`write ${this.writes} failed`);
  }

  private alive(): void {
    if (this.dead) throw new Error('the process is gone');
  }

  exec(sql: string): void {
    if (sql === 'COMMIT') this.write();
    else this.alive();
    this.inner.exec(sql);
  }

  run(sql: string, params?: readonly SqlValue[]) {
    this.write();
    return this.inner.run(sql, params);
  }

  all(sql: string, params?: readonly SqlValue[]) {
    this.alive();
    return this.inner.all(sql, params);
  }

  get(sql: string, params?: readonly SqlValue[]) {
    this.alive();
    return this.inner.get(sql, params);
  }

  transaction<T>(block: () => T): T {
    return runTransaction(this, block);
  }

  close(): void {
    this.inner.close();
  }
}

let folder = '';
let files = 0;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'bundle-import-'));
});
afterEach(() => {
  closeAppDatabase();
  rmSync(folder, { recursive: true, force: true });
});

const song = (id: string, artist: string, overrides: Partial<SongBundle> = {}): SongBundle => ({
  id,
  title: `Hira ${id}`,
  content: `[C]Tononkira ${id}`,
  artist,
  transposeAmount: null,
  fontSize: null,
  showTablature: true,
  updated_at: '2024-06-01T08:00:00.000Z',
  lyricist: 'Rabe',
  premium: false,
  youtube: '',
  ...overrides,
});

// New artists shared by songs in different batches, a local song that moves to a new artist and
// leaves its old one empty, a newer local song that stays, and playlists new and existing.
const BUNDLE: DatabaseBundle = {
  version: 1,
  created_at: '2024-07-01T00:00:00.000Z',
  songs: [song('a', 'Mialy'), song('moved', 'Tovo'), song('b', 'Tovo'), song('newer', 'Hery'), song('c', 'Mialy'), song('d', ''), song('e', 'Fara')],
  playlists: [
    { id: 'p1', name: 'Alahady', songs: [{ id: 'a' }, { id: 'e' }, { id: 'moved' }, { id: 'a' }] },
    { id: 'p2', name: 'Fety', songs: [{ id: 'newer' }, { id: 'd' }] },
  ],
};

/** A database file with the local songs and playlist the bundle meets. */
function seeded(): string {
  const file = join(folder, `db-${files++}.sqlite`);
  openAppDatabase(new BetterSqliteDriver(file));
  makeSong({ id: 'moved', artist: 'Koto', date: '2020-01-01T00:00:00.000Z' });
  makeSong({ id: 'newer', artist: 'Rakoto', title: 'Edited', date: '2025-01-01T00:00:00.000Z' });
  PlaylistService.addSong(PlaylistService.create('Fety', 'local'), SongService.getById('newer') as Song);
  closeAppDatabase();
  return file;
}

/** Everything stored that an import touches, in a form to compare. */
function snapshot() {
  return {
    songs: SongService.getAll().map((stored) => SongService.toBundle(stored)),
    artists: ArtistService.getAll().map((artist) => artist.name),
    playlists: PlaylistService.getAll().map((list) => ({ id: list.id, name: list.name, songs: list.songs.map((entry) => entry.id) })),
  };
}

type Snapshot = ReturnType<typeof snapshot>;

/** Every artist has a song, and every song stands whole as it was or as the import leaves it. */
function expectWholeRecords(before: Snapshot, imported: Snapshot): void {
  for (const artist of ArtistService.getAll()) expect(SongService.getByArtist(artist.id).length).toBeGreaterThan(0);
  for (const stored of snapshot().songs) {
    expect([before, imported].map((state) => state.songs.find((entry) => entry.id === stored.id))).toContainEqual(stored);
  }
}

const run = async () => importBundle(BUNDLE, { batchSize: 2, pause: () => Promise.resolve() });

test.each([
  ['fails', false],
  ['is killed', true],
])('an import that %s at any write leaves whole songs only, and run again completes it without duplicates', async (_case, kill) => {
  openAppDatabase(new BetterSqliteDriver(seeded()));
  const before = snapshot();
  await run();
  const imported = snapshot();
  expect(imported.artists).toEqual(['Fara', 'Mialy', 'Rakoto', 'Tovo']);
  for (let failAt = 1; ; failAt++) {
    const file = seeded();
    openAppDatabase(new FailingDriver(new BetterSqliteDriver(file), failAt, kill));
    const outcome = await run().then(
      () => 'done',
      (error: Error) => error.message,
    );
    if (outcome === 'done') {
      // Each write has failed once: the songs alone take a batch of two or more writes per two songs.
      expect(failAt).toBeGreaterThan(BUNDLE.songs.length);
      break;
    }
    // A killed connection may fail its rollback too, and that error then ends the import.
    expect(kill ? [`write ${failAt} failed`, 'the process is gone'] : [`write ${failAt} failed`]).toContain(outcome);
    const failed = getAppDatabase();
    // The app goes on after a failure with the records it holds: they show what the file holds.
    const held = kill ? undefined : snapshot();
    // The file as a fresh connection reads it: only what was committed.
    openAppDatabase(new BetterSqliteDriver(file));
    expectWholeRecords(before, imported);
    if (held) expect(held).toEqual(snapshot());
    failed.close();
    await run();
    expect(snapshot()).toEqual(imported);
    closeAppDatabase();
  }
});
