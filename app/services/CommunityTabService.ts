import { AppConfig } from '../core/AppConfig';
import type { OnlineSongService } from './BaseService';
import { BaseService } from './BaseService';
import { getJson, sendJson } from './http';
import { searchPath } from './searchPath';
import type { LyricsSearchHit, OnlineItem } from './wire';
import { readItems, readSearchHits, readTextField } from './wireSchemas';

/** The community catalogue on the song server. */
export class CommunityTabService extends BaseService implements OnlineSongService {
  readonly name = 'Quenilor';
  readonly id = 0;
  readonly baseUrl = AppConfig.sorivel_url;

  async getSearch(query: string): Promise<LyricsSearchHit[]> {
    return readSearchHits(await getJson(this.baseUrl, searchPath(query)));
  }

  getArtistSongs(path: string): Promise<unknown> {
    return getJson(this.baseUrl, path + '/songs');
  }

  async getChordProSong(path: string): Promise<string | undefined> {
    return readTextField(await getJson(this.baseUrl, path), 'chordpro');
  }

  /** Reports success at once; a failure is dropped without a word. */
  async postSong(text: string): Promise<boolean> {
    sendJson('POST', this.baseUrl, '/api/v1/songs', text).catch(() => undefined);
    return true;
  }

  async getAllSong(): Promise<OnlineItem[] | undefined> {
    return readItems(await getJson(this.baseUrl, '/songs?premium=false'));
  }

  async getAllArtist(): Promise<unknown> {
    return undefined;
  }

  async getLyricsSongs(path: string): Promise<string | undefined> {
    return readTextField(await getJson(this.baseUrl, path), 'lyrics');
  }
}
