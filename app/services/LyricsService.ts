/*
 * Fits the lyrics server to the interface that the song services share. Search, artist songs, song
 * text and the song list are requested at the address read when the instance is made; the other
 * calls answer with a fixed value and send nothing.
 */
import { AppConfig } from '../core/AppConfig';
import type { OnlineSongService } from './BaseService';
import { BaseService } from './BaseService';
import { fetchLyrics, fetchLyricsSongs, fetchSongsUnder, searchSongs } from './Service';
import type { LyricsSearchHit } from './wire';

/** The lyrics search service. */
export class LyricsService extends BaseService implements OnlineSongService {
  readonly name = 'LyricsService';
  readonly id = undefined;
  readonly baseUrl = AppConfig.lyrics_url;

  getSearch(query: string): Promise<LyricsSearchHit[]> {
    return searchSongs(this.baseUrl, query);
  }

  getArtistSongs(path: string): Promise<unknown> {
    return fetchSongsUnder(this.baseUrl, path);
  }

  getChordProSong(path: string): Promise<string | undefined> {
    // Reads the body's `lyrics` field, so callers get lyrics where the community service gives
    // `chordpro`.
    return fetchLyrics(this.baseUrl, path);
  }

  /** The lyrics service takes no uploads. */
  async postSong(): Promise<boolean> {
    return true;
  }

  getAllSong(): Promise<unknown> {
    return fetchLyricsSongs(this.baseUrl);
  }

  async getAllArtist(): Promise<unknown> {
    return undefined;
  }

  async getLyricsSongs(): Promise<string | undefined> {
    return undefined;
  }
}
