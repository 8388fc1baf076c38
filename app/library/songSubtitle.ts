import type { Song } from '../database/records';

/** The second line of a local song's row: its artist's name, " | " and its lyricist. */
export function songSubtitle(song: Song): string {
  return `${song.artist?.name ?? ''} | ${song.lyricist}`;
}
