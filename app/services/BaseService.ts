import type { LyricsSearchHit } from './wire';

/** The common base of the song services; it holds nothing of its own. */
export class BaseService {}

/** The shape that the three song services share. */
export interface OnlineSongService extends BaseService {
  readonly name: string;
  readonly id: number | undefined;
  readonly baseUrl: string;
  getSearch(query: string): Promise<LyricsSearchHit[]>;
  getArtistSongs(path: string): Promise<unknown>;
  getChordProSong(path: string): Promise<string | undefined>;
  /** Resolves before the server answers. */
  postSong(text: string): Promise<boolean>;
  getAllSong(): Promise<unknown>;
  getAllArtist(): Promise<unknown>;
  getLyricsSongs(path: string): Promise<string | undefined>;
}
