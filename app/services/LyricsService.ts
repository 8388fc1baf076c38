import { AppConfig } from '../core/AppConfig';
import type { OnlineSongService } from './BaseService';
import { BaseService } from './BaseService';
import { getJson } from './http';
import { searchPath } from './searchPath';
import type { LyricsSearchHit } from './wire';
import { readSearchHits, readTextField } from './wireSchemas';

/** The lyrics search service. */
export class LyricsService extends BaseService implements OnlineSongService {
  readonly name = 'LyricsService';
  readonly id = undefined;
  readonly baseUrl = AppConfig.lyrics_url;

  async getSearch(query: string): Promise<LyricsSearchHit[]> {
    return readSearchHits(await getJson(this.baseUrl, searchPath(query)));
  }

  getArtistSongs(path: string): Promise<unknown> {
    return getJson(this.baseUrl, path + '/songs');
  }

  async getChordProSong(path: string): Promise<string | undefined> {
    return readTextField(await getJson(this.baseUrl, path), 'lyrics');
  }

  /** The lyrics service takes no uploads. */
  async postSong(): Promise<boolean> {
    return true;
  }

  getAllSong(): Promise<unknown> {
    return getJson(this.baseUrl, '/songs');
  }

  async getAllArtist(): Promise<unknown> {
    return undefined;
  }

  async getLyricsSongs(): Promise<string | undefined> {
    return undefined;
  }
}
