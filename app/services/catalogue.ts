import { mergeCatalogueList, type CatalogueList, type CatalogueSong, type MergeOptions, type MergeOutcome } from '../database/catalogueMerge';
import { stripHeaders } from '../lib/headerDirectives';
import { asError } from '../lib/messageOf';
import type { OnlineSong } from './wire';

function serverDate(song: OnlineSong, id: string): Date {
  const date = song.updated_at === undefined ? new Date(Number.NaN) : new Date(song.updated_at);
  if (Number.isNaN(date.getTime())) {
    throw new Error(`The catalogue song "${song.title}" (${id}) has no valid updated_at: ${JSON.stringify(song.updated_at ?? null)}`);
  }
  return date;
}

function read(online: OnlineSong): CatalogueSong {
  if (online.id === undefined || online.id === '') throw new Error(`The catalogue song "${online.title}" has no id`);
  return {
    id: online.id,
    title: online.title,
    artistName: online.artist_name,
    lyricist: online.user,
    premium: online.premium,
    youtube: online.youtube,
    date: serverDate(online, online.id),
    content: stripHeaders.catalogue(online.chordpro ?? ''),
  };
}

/** The songs of a slice up to the first that can't be read, and that song's error. */
function readSlice(slice: readonly OnlineSong[]): { songs: CatalogueSong[]; failure?: Error } {
  const songs: CatalogueSong[] = [];
  for (const online of slice) {
    try {
      songs.push(read(online));
    } catch (error) {
      return { songs, failure: asError(error) };
    }
  }
  return { songs };
}

/**
 * The verified catalogue as the store merges it, read a slice at a time. The merge goes up to
 * the first song without a text, and then answers that the list was not complete.
 */
export function catalogueList(songs: readonly OnlineSong[]): CatalogueList {
  const textless = songs.findIndex((song) => song.chordpro === undefined);
  return {
    listed: songs.length,
    mergeable: textless === -1 ? songs.length : textless,
    read: (from, to) => readSlice(songs.slice(from, to)),
  };
}

/**
 * Merges the verified catalogue into the local songs (see `mergeCatalogueList`). A song without
 * an id or a valid date ends the run with its error, which names it, once the songs before it
 * are merged.
 */
export function mergeCatalogue(songs: readonly OnlineSong[], since: Date, options: MergeOptions = {}): Promise<MergeOutcome> {
  return mergeCatalogueList(catalogueList(songs), since, options);
}
