/*
 * Gives the stored records their TypeScript shapes, with links typed as the linked record or null
 * and dates as `Date`; keys are read-only.
 */
import type { LiveList } from './LiveList';

export interface Artist {
  readonly id: string;
  name: string;
  updated_at: Date;
}

export interface Song {
  readonly id: string;
  title: string;
  content: string;
  /**
   * Null is a value of its own here, distinct from 0 or false.
   */
  transposeAmount: number | null;
  fontSize: number | null;
  showTablature: boolean | null;
  artist: Artist | null;
  updated_at: Date;
  created_at: Date;
  lyricist: string;
  youtube: string;
  premium: boolean;
}

export interface Playlist {
  readonly id: string;
  name: string;
  /**
   * Reading gives a `LiveList`, while assignment also takes a plain array.
   */
  get songs(): LiveList<Song>;
  set songs(songs: readonly Song[] | LiveList<Song>);
  updated_at: Date;
}

export interface GlobalSettings {
  language: string;
  fontSize: number;
  showTablature: boolean;
  enablePageTurner: boolean;
  theme: string;
}

export interface Database {
  database_update: Date;
  first_use: boolean;
  version: number;
}
