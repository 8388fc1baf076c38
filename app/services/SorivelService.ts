import { AppConfig } from '../core/AppConfig';
import { messageOf } from '../lib/messageOf';
import type { OnlineSongService } from './BaseService';
import { BaseService } from './BaseService';
import { fetchArtists, fetchArtistSongs, fetchChordPro, fetchPremiumSongs, searchSongs, uploadSong } from './Service';
import type { LyricsSearchHit, OnlineItem } from './wire';

/** The house catalogue on the song server. */
export class SorivelService extends BaseService implements OnlineSongService {
  readonly name = 'Sorivel (Premium)';
  readonly id = 1;
  readonly baseUrl = AppConfig.sorivel_url;

  getSearch(query: string): Promise<LyricsSearchHit[]> {
    return searchSongs(this.baseUrl, query);
  }

  getArtistSongs(path: string): Promise<OnlineItem[] | undefined> {
    return fetchArtistSongs(this.baseUrl, path);
  }

  getChordProSong(path: string): Promise<string | undefined> {
    return fetchChordPro(this.baseUrl, path);
  }

  /**
   * The song upload. It waits for the server's answer: an upload the server refused, or that
   * never arrived, must not be reported as done. A failure is logged and answers false.
   */
  async postSong(text: string): Promise<boolean> {
    try {
      await uploadSong(this.baseUrl, text);
      return true;
    } catch (error) {
      console.error('SorivelService.postSong failed:', messageOf(error));
      return false;
    }
  }

  getAllSong(): Promise<OnlineItem[] | undefined> {
    return fetchPremiumSongs(this.baseUrl);
  }

  getAllArtist(): Promise<OnlineItem[] | undefined> {
    return fetchArtists(this.baseUrl);
  }

  async getLyricsSongs(): Promise<string | undefined> {
    return undefined;
  }
}
