import { closeAppDatabase, isAppDatabaseOpen, openAppDatabase } from './AppDatabase';
import { BetterSqliteDriver } from './drivers/BetterSqliteDriver';
import { ArtistService } from './ArtistService';
import type { ObjectStore } from './ObjectStore';
import type { Song } from './records';
import { SongService } from './SongService';

/** Opens a fresh app database on real SQLite (in memory unless a file is given). */
export function openTestDatabase(file = ':memory:'): ObjectStore {
  if (isAppDatabaseOpen()) closeAppDatabase();
  return openAppDatabase(new BetterSqliteDriver(file));
}

export interface SongFixture {
  id: string;
  title: string;
  /** The artist's name (made when missing), or null for a song without one. */
  artist: string | null;
  lyricist: string;
  content: string;
  premium: boolean;
  youtube: string;
  date: string | Date;
}

/** Stores a song through the service, with its artist; fields default to a small valid song. */
export function makeSong(overrides: Partial<SongFixture> = {}): Song {
  const f: SongFixture = {
    id: 's1',
    title: 'Lalana',
    artist: 'Tovo',
    lyricist: 'Rabe',
    content: '[C]Tsara [G]ny andro',
    premium: false,
    youtube: '',
    date: '2024-03-01T10:00:00.000Z',
    ...overrides,
  };
  const artist = f.artist === null ? null : ArtistService.findOrCreate(f.artist);
  const song = SongService.create(artist, f.title, f.lyricist, f.content, f.premium, f.id, f.youtube, f.date);
  if (!song) throw new Error('fixture song refused');
  return song;
}
