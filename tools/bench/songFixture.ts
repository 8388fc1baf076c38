/*
 * Builds repeatable made-up songs and keeps them in one database file that callers share for the
 * length of a process. Generated songs are plain objects; storing them turns each distinct artist
 * name into one record that its songs point to. The folder and the finished file's path are held
 * in module state, so the first call pays for the build and later calls get the same path. A
 * caller opens the file itself, and whatever it writes there stays for the next caller.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { closeAppDatabase, openAppDatabase } from '../../app/database/AppDatabase';
import { BetterSqliteDriver } from '../../app/database/drivers/BetterSqliteDriver';
import type { ObjectStore } from '../../app/database/ObjectStore';
import type { Artist, Song } from '../../app/database/records';
import { seededRandom } from '../seededRandom';

const SYLLABLES = ['ra', 'be', 'ny', 'ta', 'ab', 'lo', 'vo', 'zé', 'fa', 'ka', 'mi', 'so', 'ha', 'tsa', 'ri', 'an', 'dri', 'mô', 'ba', 'É'];

export interface FakeSong {
  id: string;
  title: string;
  artist: string;
  lyricist: string;
  content: string;
  premium: boolean;
  youtube: string;
  date: Date;
}

/** Songs of made-up words (accents and capitals among them), ten to an artist. */
export function fakeSongs(count: number, seed = 7): FakeSong[] {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const word = () => {
    let text = '';
    // Two or three syllables: a draw of 0.6 gives 2 + floor(1.2) = 3.
    const length = 2 + Math.floor(random() * 2);
    for (let i = 0; i < length; i++) text += pick(SYLLABLES);
    return random() < 0.3 ? text.charAt(0).toUpperCase() + text.slice(1) : text;
  };
  const phrase = (words: number) => Array.from({ length: words }, word).join(' ');
  // The index keeps names distinct even when two phrases match, since storing tells artists apart
  // by name. These draws come before the songs' own, so a count that needs more artists also
  // changes every song's text under the same seed. A count of 25 gives 3 artists.
  const artists = Array.from({ length: Math.ceil(count / 10) }, (_, i) => `${phrase(2)} ${i}`);
  const start = Date.UTC(2021, 0, 1);
  return Array.from({ length: count }, (_, i) => {
    const lines = Array.from({ length: 24 }, () => `[${pick(['C', 'G', 'Am', 'F', 'Dm', 'E7'])}]${phrase(5)}`);
    return {
      id: `song-${i}`,
      title: phrase(1 + Math.floor(random() * 3)),
      artist: artists[i % artists.length]!,
      lyricist: random() < 0.3 ? 'Sorivel' : phrase(1),
      content: lines.join('\n'),
      premium: random() < 0.5,
      youtube: random() < 0.2 ? `https://youtu.be/${i}` : '',
      date: new Date(start + Math.floor(random() * 3 * 365 * 86_400_000)),
    };
  });
}

export const SONG_COUNT = 20_000;

let folder: string | null = null;
let fixture: string | null = null;

/** A fresh folder for database files, removed when the run ends. */
export function benchFolder(): string {
  if (!folder) {
    const made = mkdtempSync(join(tmpdir(), 'sorivel-bench-'));
    folder = made;
    // Exit handlers can't wait for asynchronous work, hence the synchronous removal.
    process.on('exit', () => rmSync(made, { recursive: true, force: true }));
  }
  return folder;
}

/** Stores `count` fake songs with their artists in one transaction; the songs in order. */
export function storeFakeSongs(db: ObjectStore, count: number): Song[] {
  const songs: Song[] = [];
  db.write(() => {
    const artists = new Map<string, Artist>();
    for (const song of fakeSongs(count)) {
      let artist = artists.get(song.artist);
      if (!artist) {
        // The map's size before the insert numbers the artists from 0 in order of first
        // appearance; the date is that of the artist's first song.
        artist = db.create<Artist>('Artist', { id: `artist-${artists.size}`, name: song.artist, updated_at: song.date });
        artists.set(song.artist, artist);
      }
      songs.push(
        db.create<Song>('Song', {
          id: song.id,
          title: song.title,
          content: song.content,
          artist,
          updated_at: song.date,
          created_at: song.date,
          lyricist: song.lyricist,
          premium: song.premium,
          youtube: song.youtube,
        }),
      );
    }
  });
  return songs;
}

/** The path of a database file holding 20,000 songs with their artists, built once per run. */
export function songDatabaseFile(): string {
  if (fixture) return fixture;
  const file = join(benchFolder(), 'songs.db');
  storeFakeSongs(openAppDatabase(new BetterSqliteDriver(file)), SONG_COUNT);
  closeAppDatabase();
  // Set only after the file is filled and closed, so a build that throws is not remembered as
  // finished.
  fixture = file;
  return file;
}
