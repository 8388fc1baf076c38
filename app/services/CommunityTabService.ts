/*
 * Hands the song-service calls to the request functions in ./Service, at an address read from
 * AppConfig once, when the instance is made. Reads that send a request reject when it fails; the
 * upload does not wait for its outcome.
 */
import { AppConfig } from '../core/AppConfig';
import type { OnlineSongService } from './BaseService';
import { BaseService } from './BaseService';
import { fetchChordPro, fetchFreeSongs, fetchLyrics, fetchSongsUnder, searchSongs, uploadCommunitySong } from './Service';
import type { LyricsSearchHit, OnlineItem } from './wire';

/** The community catalogue on the song server. */
export class CommunityTabService extends BaseService implements OnlineSongService {
  readonly name = 'Quenilor';
  readonly id = 0;
  readonly baseUrl = AppConfig.sorivel_url;

  getSearch(query: string): Promise<LyricsSearchHit[]> {
    return searchSongs(this.baseUrl, query);
  }

  getArtistSongs(path: string): Promise<unknown> {
    // The songs' own part is appended to the path: "/artists/x" is requested as
    // "/artists/x/songs".
    return fetchSongsUnder(this.baseUrl, path);
  }

  getChordProSong(path: string): Promise<string | undefined> {
    return fetchChordPro(this.baseUrl, path);
  }

  /** Reports success at once; a failure is dropped without a word. */
  async postSong(text: string): Promise<boolean> {
    // Since nothing awaits the upload, this catch keeps its failure from becoming an unhandled
    // rejection.
    uploadCommunitySong(this.baseUrl, text).catch(() => undefined);
    return true;
  }

  getAllSong(): Promise<OnlineItem[] | undefined> {
    return fetchFreeSongs(this.baseUrl);
  }

  async getAllArtist(): Promise<unknown> {
    return undefined;
  }

  getLyricsSongs(path: string): Promise<string | undefined> {
    return fetchLyrics(this.baseUrl, path);
  }
}
