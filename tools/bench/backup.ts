/*
 * Times the enciphered backup of a seeded library: the cipher against node:crypto, export and
 * import against the same bundle as bare JSON. The steps share the one open app database. Cipher
 * and export samples need the seeded songs, so the import comparison, which replaces that database
 * for each sample, comes last.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { closeAppDatabase, getAppDatabase, openAppDatabase } from '../../app/database/AppDatabase';
import { ArtistService } from '../../app/database/ArtistService';
import { BetterSqliteDriver } from '../../app/database/drivers/BetterSqliteDriver';
import { PlaylistService } from '../../app/database/PlaylistService';
import { createBundle, decodeJsonBundle, importBundle } from '../../app/services/bundle';
import { decipherText, encipherText } from '../../app/settings/backupCipher';
import { buildBackupText } from '../../app/settings/backupExport';
import { importBackupText } from '../../app/settings/backupImport';
import type { BenchResult } from './timing';
import { storeFakeSongs } from './songFixture';
import { compare, median } from './timing';

const SONGS = 5_000;
const PLAYLISTS = 20;
const PASS = 'bench-pass12';
/**
 * Fixed, so that both ciphers give the same text for the same input and their outputs can be
 * compared whole.
 */
const SALT = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);

/** OpenSSL's format built on node:crypto alone, the baseline of the cipher. */
function nodeKey(salt: Buffer): { key: Buffer; iv: Buffer } {
  const pass = Buffer.from(PASS, 'utf8');
  const blocks: Buffer[] = [];
  let previous = Buffer.alloc(0);
  // An MD5 digest has 16 bytes, so three rounds give the 48 needed: 32 for the key and 16 for the
  // IV. Each round hashes the digest before it with the pass phrase and salt; the first has no
  // digest to add.
  while (blocks.length * 16 < 48) {
    previous = createHash('md5')
      .update(Buffer.concat([previous, pass, salt]))
      .digest();
    blocks.push(previous);
  }
  const all = Buffer.concat(blocks);
  return { key: all.subarray(0, 32), iv: all.subarray(32, 48) };
}

function nodeEncipher(text: string): string {
  const salt = Buffer.from(SALT);
  const { key, iv } = nodeKey(salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  // Bytes 0 to 7 hold the marker, 8 to 15 the salt, and the cipher text starts at 16;
  // `nodeDecipher` cuts at the same places.
  return Buffer.concat([Buffer.from('Salted__'), salt, cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

function nodeDecipher(base64: string): string {
  const bytes = Buffer.from(base64, 'base64');
  const { key, iv } = nodeKey(bytes.subarray(8, 16));
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  // The pieces are joined before they become text, since a character of several bytes may be split
  // between them.
  return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
}

function openEmpty(): void {
  closeAppDatabase();
  openAppDatabase(new BetterSqliteDriver(':memory:'));
}

function seed(): void {
  openEmpty();
  const db = getAppDatabase();
  const songs = storeFakeSongs(db, SONGS);
  for (let p = 0; p < PLAYLISTS; p++) {
    const playlist = PlaylistService.create(`Playlist ${p}`, `pl-${p}`);
    db.write(() => {
      // Playlist 3 takes the songs at 3, 23, 43 and so on up to 983: the first 50 of its 250. No
      // song lands in two playlists.
      playlist.songs = songs.filter((_song, at) => at % PLAYLISTS === p).slice(0, 50);
    });
  }
}

/** A bundle's JSON text without its `created_at`, which differs between any two made. */
function undated(json: string): string {
  // Overwriting a key after the spread keeps its place in the object, so two texts still compare
  // character by character.
  return JSON.stringify({ ...(JSON.parse(json) as Record<string, unknown>), created_at: '' });
}

/** What an import stored: every song and playlist as a bundle carries them, and the artists. */
const stored = () => ({ bundle: undated(JSON.stringify(createBundle())), artists: ArtistService.getAll().map((artist) => artist.name) });

/** The import is asynchronous: each sample is awaited into a fresh, empty database. */
async function compareImports(backup: string, json: string): Promise<BenchResult> {
  const ours = async () => importBackupText(backup, PASS);
  const baseline = async () => importBundle(await decodeJsonBundle(json));
  // Opening the empty database and reading back what was stored both stay outside the measured
  // time.
  const time = async (run: () => Promise<void>) => {
    openEmpty();
    const start = performance.now();
    await run();
    const took = performance.now() - start;
    return { took, stored: stored() };
  };
  // These first two runs check that both imports store the same data, and warm up the code; their
  // times are dropped.
  const expected = JSON.stringify((await time(baseline)).stored);
  if (JSON.stringify((await time(ours)).stored) !== expected) throw new Error('backup import: the two imports store different data');
  const oursTimes: number[] = [];
  const baselineTimes: number[] = [];
  // The two take turns, so a slow spell of the machine falls on both rather than on one.
  for (let i = 0; i < 5; i++) {
    oursTimes.push((await time(ours)).took);
    baselineTimes.push((await time(baseline)).took);
  }
  return { name: `backup import of ${SONGS} songs vs bundle JSON alone`, ours: median(oursTimes), baseline: median(baselineTimes) };
}

/** Backups of 5,000 songs: the cipher against node:crypto, the whole operations against bare bundle JSON. */
export async function backupSuite(): Promise<BenchResult[]> {
  seed();
  const json = JSON.stringify(createBundle());
  // Sealed by the app's cipher and opened below by node:crypto too, so the decipher comparison
  // also covers the format.
  const sealed = encipherText(json, PASS, SALT);
  const results: BenchResult[] = [
    compare({
      name: `backup encipher ${(json.length / 1e6).toFixed(1)} MB vs node:crypto`,
      ours: () => encipherText(json, PASS, SALT),
      baseline: () => nodeEncipher(json),
      key: { ours: (text) => text, baseline: (text) => text },
      runs: 7,
    }),
    compare({
      name: 'backup decipher vs node:crypto',
      ours: () => decipherText(sealed, PASS),
      baseline: () => nodeDecipher(sealed),
      key: { ours: (text) => text, baseline: (text) => text },
      runs: 7,
    }),
    compare({
      name: `backup export of ${SONGS} songs vs bundle JSON alone`,
      ours: () => buildBackupText(PASS),
      baseline: () => JSON.stringify(createBundle()),
      // The same bundle, up to the moment it was made at; the backup's under its cipher.
      key: { ours: (made) => undated(decipherText(made, PASS)), baseline: undated },
      runs: 7,
    }),
  ];
  // The backup text is an argument, so it is built from the seeded songs before `compareImports`
  // opens its first empty database.
  results.push(await compareImports(buildBackupText(PASS), json));
  closeAppDatabase();
  return results;
}
