import type { SharedPlaylist, SongUpload } from '../../app/services/wire';
import { HOUSE_USER, fold, slug, songPath, toOnlineSong, type CatalogueData, type CataloguePlaylist, type CatalogueSong, type LyricsEntry } from './catalogue';

/**
 * `no-answer` drops the connection; `never-answers` keeps it open and says nothing; `trickle`
 * sends the answer in ten pieces, one every `TRICKLE_MS`, as over a slow but steady line; `drip`
 * sends it one byte every `DRIP_MS`, as a server that holds its client without getting anywhere.
 */
export type FailureMode =
  'ok' | 'error-status' | 'no-answer' | 'never-answers' | 'trickle' | 'drip' | 'malformed-list' | 'not-json' | 'missing-chordpro' | 'malformed-items';

export const TRICKLE_MS = 60;
export const DRIP_MS = 500;

export const FAILURE_MODES: readonly FailureMode[] = [
  'ok',
  'error-status',
  'no-answer',
  'never-answers',
  'trickle',
  'drip',
  'malformed-list',
  'not-json',
  'missing-chordpro',
  'malformed-items',
];

export interface RecordedRequest {
  method: string;
  /** The request target as it arrived, still percent-encoded. */
  url: string;
  contentType: string | undefined;
  body: string;
}

/** A refused request: the status and the reason the server answers with. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

type Json = Record<string, unknown>;

function text(body: Json, key: string, required = true): string {
  const value = body[key];
  if (value === undefined && !required) return '';
  if (typeof value !== 'string' || (required && value === '')) throw new Refusal(400, `"${key}" must be a non-empty text`);
  return value;
}

function flag(body: Json, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new Refusal(400, `"${key}" must be true or false`);
  return value;
}

/** Everything the server holds for one run; uploads and moderation live in memory only. */
export class SongServerState {
  version: number;
  mode: FailureMode = 'ok';
  /** When set, the failure mode hits only request paths that begin with it. */
  only: string | undefined;
  /** Milliseconds every answer waits, for paths that begin with `delayOnly` when that is set. */
  delay = 0;
  delayOnly: string | undefined;
  readonly songs = new Map<string, CatalogueSong>();
  readonly playlists = new Map<string, CataloguePlaylist>();
  readonly lyrics: readonly LyricsEntry[];
  readonly uploads: SongUpload[] = [];
  readonly shared: SharedPlaylist[] = [];
  readonly requests: RecordedRequest[] = [];

  constructor(
    data: CatalogueData,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.version = data.version;
    for (const song of data.songs) this.songs.set(song.id, { ...song });
    for (const playlist of data.playlists) this.playlists.set(playlist.id, { ...playlist, songs: [...playlist.songs] });
    this.lyrics = data.lyrics;
  }

  listSongs(filter: URLSearchParams): CatalogueSong[] {
    const wanted = (key: 'is_verified' | 'premium' | 'is_sorivel', song: CatalogueSong): boolean => {
      const value = filter.get(key);
      return value === null || String(song[key]) === value;
    };
    return [...this.songs.values()].filter((song) => wanted('is_verified', song) && wanted('premium', song) && wanted('is_sorivel', song)).map(toOnlineSong);
  }

  song(id: string): CatalogueSong {
    const song = this.songs.get(id);
    if (!song) throw new Refusal(404, `No song "${id}"`);
    return song;
  }

  /** A playlist's contents: songs without their text, each with the path of its text. */
  playlistSongs(id: string): Json[] {
    const playlist = this.playlists.get(id);
    if (!playlist) throw new Refusal(404, `No playlist "${id}"`);
    return playlist.songs.flatMap((songId) => {
      const song = this.songs.get(songId);
      if (!song) return [];
      const { chordpro: _text, ...listed } = toOnlineSong(song);
      return [{ ...listed, lyrics_chords: songPath(song.id) }];
    });
  }

  artists(): { id: string; name: string; path: string }[] {
    const names = [...new Set([...this.songs.values()].map((song) => song.artist_name))].sort((a, b) => a.localeCompare(b));
    return names.map((name) => ({ id: slug(name), name, path: `/artists/${slug(name)}` }));
  }

  artistSongs(artistSlug: string): CatalogueSong[] {
    return [...this.songs.values()].filter((song) => slug(song.artist_name) === artistSlug).map(toOnlineSong);
  }

  searchSongs(query: string): CatalogueSong[] {
    const wanted = fold(query.trim());
    if (!wanted) return [];
    return [...this.songs.values()].filter((song) => fold(song.title).includes(wanted) || fold(song.artist_name).includes(wanted)).map(toOnlineSong);
  }

  /** A song upload, or one of the two moderation bodies, all of which arrive as POST "/songs". */
  postSong(body: Json): Json {
    if ('lyrics_chords' in body) return this.upload(body);
    const id = text(body, 'id');
    const song = this.song(id);
    const verified = flag(body, 'is_verified');
    const premium = flag(body, 'premium');
    if (verified === undefined && premium === undefined) throw new Refusal(400, 'Nothing to change: send "is_verified" or "premium"');
    if (verified !== undefined) song.is_verified = verified;
    if (premium !== undefined) song.premium = premium;
    song.updated_at = this.now().toISOString();
    return { id, premium: song.premium, is_verified: song.is_verified };
  }

  private upload(body: Json): Json {
    const record: SongUpload = {
      id: text(body, 'id'),
      title: text(body, 'title'),
      artist_name: text(body, 'artist_name'),
      lyrics_chords: text(body, 'lyrics_chords'),
      premium: flag(body, 'premium') ?? false,
      ratings: typeof body.ratings === 'number' ? body.ratings : 0,
      user: text(body, 'user'),
      email: text(body, 'email', false),
      is_sorivel: flag(body, 'is_sorivel') ?? false,
      youtube: text(body, 'youtube', false),
      is_verified: flag(body, 'is_verified') ?? false,
    };
    this.uploads.push(record);
    this.songs.set(record.id, {
      id: record.id,
      title: record.title,
      artist_name: record.artist_name,
      user: record.user,
      chordpro: record.lyrics_chords,
      premium: record.premium,
      youtube: record.youtube,
      updated_at: this.now().toISOString(),
      is_verified: record.is_verified,
      path: songPath(record.id),
      is_sorivel: record.is_sorivel || record.user === HOUSE_USER,
    });
    return { id: record.id };
  }

  postPlaylist(body: Json): Json {
    const songs = body.songs;
    if (!Array.isArray(songs) || !songs.every((id) => typeof id === 'string')) {
      throw new Refusal(400, '"songs" must be a list of song ids');
    }
    const record: SharedPlaylist = {
      id: text(body, 'id'),
      title: text(body, 'title'),
      user: text(body, 'user', false),
      email: text(body, 'email', false),
      songs: songs as string[],
    };
    this.shared.push(record);
    this.playlists.set(record.id, { id: record.id, name: record.title, songs: [...record.songs] });
    return { id: record.id };
  }

  deleteSong(id: string): Json {
    if (!this.songs.delete(id)) throw new Refusal(404, `No song "${id}"`);
    return { deleted: id };
  }
}
