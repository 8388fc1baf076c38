import { AppConfig } from '../core/AppConfig';
import { messageOf } from '../lib/messageOf';
import type { OnlineSongService } from './BaseService';
import { BaseService } from './BaseService';
import { getJson, sendJson } from './http';
import { searchPath } from './searchPath';
import type { LyricsSearchHit, OnlineItem } from './wire';
import { readItems, readSearchHits, readTextField } from './wireSchemas';

/** The house catalogue on the song server. */
export class SorivelService extends BaseService implements OnlineSongService {
  readonly name = 'Sorivel (Premium)';
  readonly id = 1;
  readonly baseUrl = AppConfig.sorivel_url;

  async getSearch(query: string): Promise<LyricsSearchHit[]> {
    return readSearchHits(await getJson(this.baseUrl, searchPath(query)));
  }

  async getArtistSongs(path: string): Promise<OnlineItem[] | undefined> {
    return readItems(await getJson(this.baseUrl, path));
  }

  async getChordProSong(path: string): Promise<string | undefined> {
    return readTextField(await getJson(this.baseUrl, path), 'chordpro');
  }

  /**
   * The song upload. It waits for the server's answer: an upload the server refused, or that
   * never arrived, must not be reported as done. A failure is logged and answers false.
   */
  async postSong(text: string): Promise<boolean> {
    try {
      await sendJson('POST', this.baseUrl, '/songs', text);
      return true;
    } catch (error) {
      console.error('SorivelService.postSong failed:', messageOf(error));
      return false;
    }
  }

  async getAllSong(): Promise<OnlineItem[] | undefined> {
    return readItems(await getJson(this.baseUrl, '/songs?premium=true'));
  }

  async getAllArtist(): Promise<OnlineItem[] | undefined> {
    return readItems(await getJson(this.baseUrl, '/artists'));
  }

  async getLyricsSongs(): Promise<string | undefined> {
    return undefined;
  }
}
