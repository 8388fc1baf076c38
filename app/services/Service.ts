import { AppConfig } from '../core/AppConfig';
import { asError } from '../lib/messageOf';
import { getJson, getJsonInSteps, pathSegment, sendJson } from './http';
import { readDatabaseVersion, type LyricsSearchHit, type OnlineItem, type PremiumBody, type VerifyBody } from './wire';
import { readItems, readItemsInSteps, readSearchHits, readTextField } from './wireSchemas';

/**
 * The one door to the song server and the lyrics service: every path the app writes stands in
 * this module, and every request is one of the named functions below the class. Paths that come
 * in server answers (`path`, `lyrics_chords`) are data, and go through `fetchListAt` and the like.
 */
const SERVICES = '/services';
const VERSION = '/version';
const SONGS = '/songs';
const VERIFIED_SONGS = '/songs?is_verified=true';
const PREMIUM_SONGS = '/songs?premium=true';
const FREE_SONGS = '/songs?premium=false';
const COMMUNITY_SONGS = '/songs?premium=false&is_sorivel=false';
const PLAYLISTS = '/playlists';
const ARTISTS = '/artists';
const COMMUNITY_UPLOAD = '/api/v1/songs';
const SEARCH_QUERY = '/search?q=';
const SEARCH_SEGMENT = '/api/v1/search/';

export type QueryResult = { ok: true; items: OnlineItem[] | undefined } | { ok: false; error: Error };

/** Anything with the id of a song: an online song or a stored one. */
export interface SongRef {
  readonly id?: string;
}

/** Client of the song server. Callers make one per action; instances share nothing. */
export class Service {
  baseUrl: string;

  constructor(baseUrl: string = AppConfig.sorivel_url) {
    this.baseUrl = baseUrl;
  }

  async get(): Promise<unknown> {
    const body = await getJson(this.baseUrl, SERVICES);
    return typeof body === 'object' && body !== null ? (body as { items?: unknown }).items : undefined;
  }

  exec(path: string): Promise<unknown> {
    return getJson(this.baseUrl, path);
  }

  /** Tells a failed request apart from a list, which `execQuery` cannot. */
  async execQueryResult(path: string): Promise<QueryResult> {
    try {
      return { ok: true, items: readItems(await getJson(this.baseUrl, path)) };
    } catch (error) {
      return { ok: false, error: asError(error) };
    }
  }

  /** `execQueryResult` for a long list: its items are checked with the screen given back between slices. */
  async execQueryResultInSteps(path: string, pause: () => Promise<void>): Promise<QueryResult> {
    try {
      return { ok: true, items: await readItemsInSteps(await getJsonInSteps(this.baseUrl, path, pause), pause) };
    } catch (error) {
      return { ok: false, error: asError(error) };
    }
  }

  /** The body's `items`; none for a body without them; an empty list on any failure. */
  async execQuery(path: string): Promise<OnlineItem[] | undefined> {
    const result = await this.execQueryResult(path);
    return result.ok ? result.items : [];
  }

  /** The body's `chordpro`, or none on any failure. */
  async execQuerySong(path: string): Promise<string | undefined> {
    try {
      return readTextField(await getJson(this.baseUrl, path), 'chordpro');
    } catch {
      return undefined;
    }
  }

  execSearch(query: string): Promise<unknown> {
    return getJson(this.baseUrl, SEARCH_QUERY + encodeURIComponent(query));
  }

  /** Sends a JSON text (or none); rejects when the server does not accept it. */
  send(method: 'POST' | 'DELETE', path: string, body?: string): Promise<void> {
    return sendJson(method, this.baseUrl, path, body);
  }

  deleteSong(id: string): Promise<boolean> {
    return this.write('deleteSong', () => this.send('DELETE', SONGS + '/' + pathSegment(id, 'song id')));
  }

  postSong(body: object | string): Promise<boolean> {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return this.write('postSong', () => this.send('POST', SONGS, text));
  }

  postPlaylist(text: string): Promise<boolean> {
    return this.write('postPlaylist', () => this.send('POST', PLAYLISTS, text));
  }

  verifySong(song: SongRef, is_verified: boolean): Promise<boolean> {
    return this.write('verifySong', () => {
      const body: VerifyBody = { id: songId(song), is_verified };
      return this.send('POST', SONGS, JSON.stringify(body));
    });
  }

  premiumize(song: SongRef, premium: boolean): Promise<boolean> {
    return this.write('premiumize', () => {
      const body: PremiumBody = { id: songId(song), premium, is_verified: true };
      return this.send('POST', SONGS, JSON.stringify(body));
    });
  }

  private async write(operation: string, send: () => Promise<void>): Promise<boolean> {
    try {
      await send();
      return true;
    } catch (error) {
      console.error(`Service.${operation} failed:`, asError(error).message);
      return false;
    }
  }
}

function songId(song: SongRef): string {
  if (typeof song.id !== 'string') throw new Error('The song has no id');
  return song.id;
}

// Requests of the song server, at the configured address as it is when they are made.

/** The server's catalogue version, or none when its answer holds no number; rejects when the request fails. */
export async function fetchCatalogueVersion(): Promise<number | undefined> {
  const body = await new Service().exec(VERSION);
  return body === undefined || body === null ? undefined : readDatabaseVersion(body);
}

/** The verified catalogue, read with the screen given back between slices. */
export function fetchVerifiedCatalogue(pause: () => Promise<void>): Promise<QueryResult> {
  return new Service().execQueryResultInSteps(VERIFIED_SONGS, pause);
}

export function fetchCommunitySongs(): Promise<OnlineItem[] | undefined> {
  return new Service().execQuery(COMMUNITY_SONGS);
}

export function fetchSharedPlaylists(): Promise<OnlineItem[] | undefined> {
  return new Service().execQuery(PLAYLISTS);
}

/** The list at a path that a server answer gave; an empty list on any failure. */
export function fetchListAt(path: string): Promise<OnlineItem[] | undefined> {
  return new Service().execQuery(path);
}

/** The list at a path that a server answer gave, a failure told apart from a list. */
export function fetchListResultAt(path: string, baseUrl?: string): Promise<QueryResult> {
  return new Service(baseUrl).execQueryResult(path);
}

/** The ChordPro text at a path that a server answer gave, or none on any failure. */
export function fetchSongText(path: string, baseUrl?: string): Promise<string | undefined> {
  return new Service(baseUrl).execQuerySong(path);
}

/** The playlist id of a server path: its third part, as in "/playlists/abc/songs". */
export function playlistIdOf(path: string): string | undefined {
  const part = path.split('/')[2];
  return part ? part : undefined;
}

export function sharePlaylistOnServer(text: string): Promise<boolean> {
  return new Service().postPlaylist(text);
}

export function deleteServerSong(id: string): Promise<boolean> {
  return new Service().deleteSong(id);
}

export function setServerVerified(song: SongRef, isVerified: boolean): Promise<boolean> {
  return new Service().verifySong(song, isVerified);
}

export function setServerPremium(song: SongRef, premium: boolean): Promise<boolean> {
  return new Service().premiumize(song, premium);
}

// Requests of the song services, each at the address its service took when the list was made.

/** The typed search text is one encoded segment, so it cannot reach another path or query. */
function searchPath(query: string): string {
  return SEARCH_SEGMENT + pathSegment(query, 'search text');
}

export async function searchSongs(baseUrl: string, query: string): Promise<LyricsSearchHit[]> {
  return readSearchHits(await new Service(baseUrl).exec(searchPath(query)));
}

export async function fetchArtistSongs(baseUrl: string, path: string): Promise<OnlineItem[] | undefined> {
  return readItems(await new Service(baseUrl).exec(path));
}

/** The answer of the songs under an artist's path, as it came. */
export function fetchSongsUnder(baseUrl: string, path: string): Promise<unknown> {
  return new Service(baseUrl).exec(path + SONGS);
}

export async function fetchChordPro(baseUrl: string, path: string): Promise<string | undefined> {
  return readTextField(await new Service(baseUrl).exec(path), 'chordpro');
}

export async function fetchLyrics(baseUrl: string, path: string): Promise<string | undefined> {
  return readTextField(await new Service(baseUrl).exec(path), 'lyrics');
}

export async function fetchPremiumSongs(baseUrl: string): Promise<OnlineItem[] | undefined> {
  return readItems(await new Service(baseUrl).exec(PREMIUM_SONGS));
}

export async function fetchFreeSongs(baseUrl: string): Promise<OnlineItem[] | undefined> {
  return readItems(await new Service(baseUrl).exec(FREE_SONGS));
}

export async function fetchArtists(baseUrl: string): Promise<OnlineItem[] | undefined> {
  return readItems(await new Service(baseUrl).exec(ARTISTS));
}

/** The lyrics service's song list, as it came. */
export function fetchLyricsSongs(baseUrl: string): Promise<unknown> {
  return new Service(baseUrl).exec(SONGS);
}

/** The house upload; rejects when the server refused it or never answered. */
export function uploadSong(baseUrl: string, text: string): Promise<void> {
  return new Service(baseUrl).send('POST', SONGS, text);
}

export function uploadCommunitySong(baseUrl: string, text: string): Promise<void> {
  return new Service(baseUrl).send('POST', COMMUNITY_UPLOAD, text);
}
