import { stripHeaders } from '../lib/headerDirectives';
import { getAppDatabase } from './AppDatabase';
import { toIsoText, toStoredDate } from './dates';
import { where, type Condition } from './query';
import type { Artist, Song } from './records';
import type { Results } from './Results';

/** The house's own songs carry this lyricist tag. */
export const HOUSE_LYRICIST = 'Sorivel';

/** One song as a bundle carries it; the key order is the order in which JSON writes it. */
export interface SongBundle {
  id: string;
  title: string;
  content: string;
  artist: string;
  transposeAmount: number | null;
  fontSize: number | null;
  showTablature: boolean;
  updated_at: string;
  lyricist: string;
  premium: boolean;
  youtube: string;
}

/** A song's own display settings; an absent field keeps its value, null clears it. */
export interface SongPreferences {
  showTablature?: boolean | null;
  fontSize?: number | null;
  transposeAmount?: number | null;
}

type Maybe<T> = T | null | undefined;

// Past this many holes in a row the table is sparse: the pick counts the songs instead.
const RANDOM_TRIES = 16;

const songs = (): Results<Song> => getAppDatabase().objects<Song>('Song');

/** Every read and write of `Song` records. */
export class SongService {
  /** Songs whose title, artist's name or lyricist contains `text`, ignoring case; unsorted. */
  static search(text: string): Results<Song> {
    if (!text) return songs();
    return songs().filtered(where.or(where.contains('title', text), where.contains('artist.name', text), where.contains('lyricist', text)));
  }

  static getById(id: string): Song | null {
    return getAppDatabase().objectForPrimaryKey<Song>('Song', id) ?? null;
  }

  static getByArtist(artistId: string): Results<Song> {
    return songs().filtered(where.eq('artist.id', artistId)).sorted('title');
  }

  static getAll(): Results<Song> {
    return songs().sorted('title');
  }

  /** The text the song view shows: fresh title, artist and lyricist headers over the content. */
  static getChordPro(song: Song): string {
    const content = stripHeaders.songView(song.content);
    return `{title: ${song.title}}\n{artist: ${song.artist?.name ?? ''}}\n{lyricist: ${song.lyricist}}\n${content}`;
  }

  /** Stores a new song under the caller's id; none, and nothing written, without a title or content. */
  static create(
    artist: Artist | null,
    title: Maybe<string>,
    lyricist: Maybe<string>,
    content: Maybe<string>,
    premium: Maybe<boolean>,
    id: string,
    youtube: Maybe<string>,
    date: Date | string,
  ): Song | null {
    if (!title || !content) return null;
    const when = toStoredDate(date);
    const db = getAppDatabase();
    return db.write(() =>
      db.create<Song>('Song', {
        id,
        title,
        content,
        artist,
        updated_at: when,
        created_at: when,
        lyricist: lyricist ?? '',
        premium: premium ?? false,
        youtube: youtube ?? '',
      }),
    );
  }

  /** Rewrites a song's fields; none, and nothing written, for a missing song or an empty field. */
  static update(
    id: string,
    artist: Artist | null,
    title: Maybe<string>,
    lyricist: Maybe<string>,
    content: Maybe<string>,
    premium: boolean,
    youtube: string,
    date: Date | string,
  ): Song | null {
    if (!title || !lyricist || !content) return null;
    const song = SongService.getById(id);
    if (!song) return null;
    const when = toStoredDate(date);
    getAppDatabase().write(() => {
      song.title = title;
      song.artist = artist;
      song.content = content;
      song.updated_at = when;
      song.lyricist = lyricist;
      song.premium = premium;
      song.youtube = youtube;
    });
    return song;
  }

  /** Deletes the song, and its artist when no other song is left to it, in one transaction. */
  static delete(id: string): void {
    const song = SongService.getById(id);
    if (!song) return;
    const artist = song.artist;
    const db = getAppDatabase();
    db.write(() => {
      db.delete(song);
      if (artist && songs().filtered(where.eq('artist.id', artist.id)).length === 0) db.delete(artist);
    });
  }

  static setPreferences(song: Song, values: SongPreferences): void {
    const pick = <K extends keyof SongPreferences>(field: K, current: SongPreferences[K]) => (values[field] === undefined ? current : values[field]);
    const showTablature = pick('showTablature', song.showTablature);
    const fontSize = pick('fontSize', song.fontSize);
    const transposeAmount = pick('transposeAmount', song.transposeAmount);
    // SQLite rewrites the whole row, song text included, on every UPDATE: a tap changes one
    // field, so only the fields that change are written, and nothing when none does.
    const changed = {
      showTablature: (showTablature ?? null) !== (song.showTablature ?? null),
      fontSize: (fontSize ?? null) !== (song.fontSize ?? null),
      transposeAmount: (transposeAmount ?? null) !== (song.transposeAmount ?? null),
    };
    if (!changed.showTablature && !changed.fontSize && !changed.transposeAmount) return;
    getAppDatabase().write(() => {
      if (changed.showTablature) song.showTablature = showTablature ?? null;
      if (changed.fontSize) song.fontSize = fontSize ?? null;
      if (changed.transposeAmount) song.transposeAmount = transposeAmount ?? null;
    });
  }

  static toBundle(song: Song): SongBundle {
    return {
      id: song.id,
      title: song.title,
      content: song.content,
      artist: song.artist?.name ?? '',
      transposeAmount: song.transposeAmount ?? null,
      fontSize: song.fontSize ?? null,
      showTablature: song.showTablature ?? true,
      updated_at: toIsoText(song.updated_at),
      lyricist: song.lyricist,
      premium: song.premium,
      youtube: song.youtube,
    };
  }

  /** House premium songs, newest first. */
  static getLastAddedTabs(n: number): Song[] {
    return latest(where.and(where.eq('premium', true), where.eq('lyricist', HOUSE_LYRICIST)), n);
  }

  static getLatestWithVideos(n: number): Song[] {
    return latest(where.ne('youtube', ''), n);
  }

  /** Community songs, newest first. */
  static getLatestNonSorivels(n: number): Song[] {
    return latest(where.ne('lyricist', HOUSE_LYRICIST), n);
  }

  static getLatestFreeTabs(n: number): Song[] {
    return latest(where.eq('premium', false), n);
  }

  /**
   * `n` independent picks among all songs, so a song may come more than once. A pick draws a row
   * id between the lowest and the highest and retries where none is stored: uniform over the
   * songs, without counting or scanning them. Where deletions left too many holes, a pick falls
   * back to the n-th song of the table.
   */
  static getRandomTabs(n: number): Song[] {
    const db = getAppDatabase();
    const bounds = db.rowidBounds('Song');
    const picks: Song[] = [];
    if (!bounds) return picks;
    const span = bounds.max - bounds.min + 1;
    let all: Results<Song> | null = null;
    let count = 0;
    for (let i = 0; i < n; i++) {
      let song: Song | undefined;
      for (let tries = 0; !song && tries < RANDOM_TRIES; tries++) {
        song = db.objectForRowid<Song>('Song', bounds.min + Math.floor(Math.random() * span));
      }
      if (!song) {
        all ??= songs();
        count ||= all.length;
        song = count > 0 ? all.at(Math.floor(Math.random() * count)) : undefined;
      }
      if (song) picks.push(song);
    }
    return picks;
  }

  /** The songs of `ids`, in their order; ids that name no song are skipped. */
  static getSongs(ids: readonly string[]): Song[] {
    const found: Song[] = [];
    for (const id of ids) {
      const song = SongService.getById(id);
      if (song) found.push(song);
    }
    return found;
  }
}

function latest(condition: Condition, n: number): Song[] {
  return [...songs().filtered(condition).sorted('updated_at', true).take(n).toArray()];
}
