import type { Artist, Song } from '../../database/records';
import { SongService } from '../../database/SongService';
import type { SongPreviewParams } from '../../core/navigation/routes';
import { stripHeaders } from '../../lib/headerDirectives';

export const LYRICS_SERVICE = 'LyricsService';

export interface PreviewTexts {
  /** What the renderer shows: fresh header lines over the body. */
  chordProSong: string;
  /** What a download stores or hands to the editor: the body and one line feed. */
  lyrics: string;
}

/** The two texts of the preview from a song text; the lyrics service gives no lyricist line. */
export function previewTexts(params: Pick<SongPreviewParams, 'title' | 'artist' | 'user'>, source: string, lyricsPath: boolean): PreviewTexts {
  const header = `{title:${params.title}}\n{artist:${params.artist}}\n` + (lyricsPath ? '\n' : `{lyricist:${params.user}}\n`);
  const body = stripHeaders.preview(source);
  return { chordProSong: header + body + '\n', lyrics: body + '\n' };
}

/** The server's date, or the moment of the download when it gives none that reads as a date. */
export function downloadDate(updatedAt: string | undefined, now: Date = new Date()): Date {
  const date = updatedAt ? new Date(updatedAt) : now;
  return Number.isNaN(date.getTime()) ? now : date;
}

export class PreviewStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PreviewStoreError';
  }
}

/** Stores a catalogue song under its server id, or rewrites the one held; its display settings stay. */
export function storeCatalogueSong(params: SongPreviewParams, artist: Artist, lyrics: string, now: Date = new Date()): Song {
  if (!params.id) throw new PreviewStoreError(`The song "${params.title}" cannot be stored: it has no id`);
  const date = downloadDate(params.updatedAt, now);
  const held = SongService.getById(params.id) !== null;
  const song = held
    ? SongService.update(params.id, artist, params.title, params.user, lyrics, params.premium, params.youtube ?? '', date)
    : SongService.create(artist, params.title, params.user, lyrics, params.premium, params.id, params.youtube, date);
  if (!song) {
    const missing = !params.title ? 'title' : held && !params.user ? 'author' : 'text';
    throw new PreviewStoreError(`The song "${params.title || params.id}" cannot be stored: it has no ${missing}`);
  }
  return song;
}
