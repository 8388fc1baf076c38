/**
 * Records that cross the wire to the song server and the lyrics service.
 *
 * Answers are checked once where they arrive (wireSchemas.ts). A text or flag that the server
 * leaves out reads as "" or false; the fields whose absence the callers must see stay optional.
 */

/** A song as the song server lists it, in song lists and in a playlist's contents. */
export interface OnlineSong {
  id?: string;
  title: string;
  artist_name: string;
  /** Author of the tab; stored as the song's lyricist. */
  user: string;
  /** The full ChordPro text with its header lines; absent from a playlist's contents. */
  chordpro?: string;
  /** Only in a playlist's contents: the path whose GET gives {chordpro}. */
  lyrics_chords?: string;
  premium: boolean;
  youtube: string;
  updated_at?: string;
  is_verified: boolean;
  path: string;
}

/** A shared playlist of GET "/playlists"; the GET of `path` gives its contents. */
export interface OnlinePlaylist {
  id?: string;
  name: string;
  path: string;
}

/** One entry of a list answer: the lists of one path hold songs, those of another named entries. */
export interface OnlineItem extends OnlineSong, OnlinePlaylist {
  id?: string;
  path: string;
}

export interface LyricsArtistHit {
  type: 'artist';
  name: string;
  path: string;
}

export interface LyricsSongHit {
  type?: string;
  title: string;
  artist: string;
  artist_name: string;
  user: string;
  chordpro: string;
  id?: string;
  premium: boolean;
  /** Path of the song's text on the lyrics service. */
  path: string;
}

export type LyricsSearchHit = LyricsArtistHit | LyricsSongHit;

export function isArtistHit(hit: LyricsSearchHit): hit is LyricsArtistHit {
  return hit.type === 'artist';
}

/** Answer of GET "/version". */
export interface VersionBody {
  database_version: number;
}

export interface SongUpload {
  id: string;
  title: string;
  artist_name: string;
  lyrics_chords: string;
  premium: boolean;
  ratings: number;
  user: string;
  email: string;
  is_sorivel: boolean;
  youtube: string;
  is_verified: boolean;
}

export interface SharedPlaylist {
  id: string;
  title: string;
  user: string;
  email: string;
  songs: string[];
}

export interface VerifyBody {
  id: string;
  is_verified: boolean;
}

export interface PremiumBody {
  id: string;
  premium: boolean;
  is_verified: true;
}

/** What the upload needs of a stored song. */
export interface UploadableSong {
  id: string;
  title: string;
  artistName: string;
  lyricist: string;
  content: string;
  youtube: string;
}

export const HOUSE_LYRICIST = 'Sorivel';

/** The lyricist tag marks the house songs; it sets all three catalogue flags of an upload. */
export function songUploadRecord(song: UploadableSong, email = ''): SongUpload {
  const house = song.lyricist === HOUSE_LYRICIST;
  return {
    id: song.id,
    title: song.title,
    artist_name: song.artistName,
    lyrics_chords: `{title:${song.title}}\n{artist:${song.artistName}}\n{lyricist:${song.lyricist}}\n${song.content}`,
    premium: house,
    ratings: 0,
    user: song.lyricist,
    email,
    is_sorivel: house,
    youtube: song.youtube,
    is_verified: house,
  };
}

/** The JSON text that the song view posts; the server may rely on the field order. */
export function makeSongUpload(song: UploadableSong, email = ''): string {
  return JSON.stringify(songUploadRecord(song, email));
}

export function sharedPlaylistRecord(playlist: { id: string; name: string }, songIds: readonly string[], email = ''): SharedPlaylist {
  return { id: playlist.id, title: playlist.name, user: 'Beta', email, songs: [...songIds] };
}

/** The JSON text that the playlist share posts; `songIds` in stored order, duplicates kept. */
export function makeSharedPlaylist(playlist: { id: string; name: string }, songIds: readonly string[], email = ''): string {
  return JSON.stringify(sharedPlaylistRecord(playlist, songIds, email));
}

/** The catalogue version of a GET "/version" answer, or none when the body holds no number. */
export function readDatabaseVersion(body: unknown): number | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const version = (body as Partial<Record<keyof VersionBody, unknown>>).database_version;
  return typeof version === 'number' && Number.isFinite(version) ? version : undefined;
}
