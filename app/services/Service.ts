import { AppConfig } from '../core/AppConfig';
import { asError } from '../lib/messageOf';
import { getJson, getJsonInSteps, pathSegment, sendJson } from './http';
import type { OnlineItem, PremiumBody, VerifyBody } from './wire';
import { readItems, readItemsInSteps, readTextField } from './wireSchemas';

export type QueryResult = { ok: true; items: OnlineItem[] | undefined } | { ok: false; error: Error };

/** Anything with the id of a song: an online song or a stored one. */
export interface SongRef {
  readonly id?: string;
}

/** Client of the song server. Callers make one per action; instances share nothing. */
export class Service {
  baseUrl: string;

  constructor() {
    this.baseUrl = AppConfig.sorivel_url;
  }

  async get(): Promise<unknown> {
    const body = await getJson(this.baseUrl, '/services');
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
    return getJson(this.baseUrl, '/search?q=' + encodeURIComponent(query));
  }

  deleteSong(id: string): Promise<boolean> {
    return this.write('deleteSong', () => sendJson('DELETE', this.baseUrl, '/songs/' + pathSegment(id, 'song id')));
  }

  postSong(body: object | string): Promise<boolean> {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return this.write('postSong', () => sendJson('POST', this.baseUrl, '/songs', text));
  }

  postPlaylist(text: string): Promise<boolean> {
    return this.write('postPlaylist', () => sendJson('POST', this.baseUrl, '/playlists', text));
  }

  verifySong(song: SongRef, is_verified: boolean): Promise<boolean> {
    return this.write('verifySong', () => {
      const body: VerifyBody = { id: songId(song), is_verified };
      return sendJson('POST', this.baseUrl, '/songs', JSON.stringify(body));
    });
  }

  premiumize(song: SongRef, premium: boolean): Promise<boolean> {
    return this.write('premiumize', () => {
      const body: PremiumBody = { id: songId(song), premium, is_verified: true };
      return sendJson('POST', this.baseUrl, '/songs', JSON.stringify(body));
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
