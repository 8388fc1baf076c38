import { getAppDatabase } from '../database/AppDatabase';
import { ArtistService } from '../database/ArtistService';
import { SongService } from '../database/SongService';
import type { OnlineSong } from './wire';

const HEADER_OPENINGS = ['{title:', '{artist:', '{lyricist:'] as const;

// The opening, the rest of its line up to a "}" that a line feed follows, that "}" and the line
// feed. No line end may stand in between, so a header ended by CR LF is left in place.
const HEADER_LINES = HEADER_OPENINGS.map(
  (opening) => new RegExp(`${opening.replace('{', '\\{')}[^\\r\\n\\u2028\\u2029]*\\}\\n`, 'g'),
);

/**
 * The content of a downloaded song: its title, artist and lyricist header lines removed, in
 * that order. This differs from the strip of `SongService.getChordPro` on purpose.
 */
export function stripCatalogueHeaders(chordpro: string): string {
  let content = chordpro;
  for (const pattern of HEADER_LINES) content = content.replace(pattern, '');
  return content;
}

export type MergeOutcome = { complete: true; newest: Date } | { complete: false };

function serverDate(song: OnlineSong): Date {
  const date = song.updated_at === undefined ? new Date(Number.NaN) : new Date(song.updated_at);
  if (Number.isNaN(date.getTime())) {
    throw new Error(`The catalogue song "${song.id ?? ''}" has no valid updated_at: ${JSON.stringify(song.updated_at ?? null)}`);
  }
  return date;
}

/**
 * Merges the verified catalogue into the local songs, in the server's order. A local song is
 * replaced when it is older than the server's copy or when the server's copy turned premium;
 * it keeps its artist, `created_at` and display preferences. Nothing is deleted.
 *
 * Stops with `complete: false` at the first song without a text; what was merged before stays.
 * `newest` is the later of `since` and the newest server date seen.
 */
export function mergeCatalogue(songs: readonly OnlineSong[], since: Date): MergeOutcome {
  // Each song is its own write; screens hear of the merge once, when it ends.
  return getAppDatabase().holdingNotifications(() => {
    let newest = since;
    for (const online of songs) {
      if (online.id === undefined || online.id === '') throw new Error(`The catalogue song "${online.title}" has no id`);
      const local = SongService.getById(online.id);
      if (online.chordpro === undefined) return { complete: false };
      const date = serverDate(online);
      const content = stripCatalogueHeaders(online.chordpro);
      if (local) {
        const older = local.updated_at.getTime() < date.getTime();
        const turnedPremium = online.premium && !local.premium;
        if (older || turnedPremium) {
          // The server's artist name is not looked at: a replaced song keeps its own artist.
          SongService.update(online.id, local.artist, online.title, online.user, content, online.premium, online.youtube, date);
        }
      } else {
        const artist = ArtistService.getByName(online.artist_name) ?? ArtistService.create(online.artist_name);
        SongService.create(artist, online.title, online.user, content, online.premium, online.id, online.youtube, date);
      }
      if (date.getTime() > newest.getTime()) newest = date;
    }
    return { complete: true, newest };
  });
}
