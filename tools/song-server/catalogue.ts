import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { OnlineSong } from '../../app/services/wire';

export const DEFAULT_DATA_DIR = join(__dirname, 'data');

/** A song as the development server holds it; the listed record adds nothing but `is_sorivel`. */
export interface CatalogueSong extends OnlineSong {
  id: string;
  chordpro: string;
  updated_at: string;
  is_sorivel: boolean;
}

export interface CataloguePlaylist {
  id: string;
  name: string;
  songs: string[];
}

/** A song of the lyrics service; `text` is what it answers as {lyrics}. */
export interface LyricsEntry {
  id: string;
  title: string;
  artist: string;
  user: string;
  premium: boolean;
  text: string;
}

export interface CatalogueData {
  version: number;
  songs: CatalogueSong[];
  playlists: CataloguePlaylist[];
  lyrics: LyricsEntry[];
}

export const HOUSE_USER = 'Sorivel';

/** The value of a {name:...} header line, read the way a person would: blanks and CR trimmed. */
export function readHeader(chordpro: string, name: 'title' | 'artist' | 'lyricist'): string | undefined {
  const match = new RegExp(`^\\{${name}:([^}\\r\\n]*)\\}\\r?$`, 'm').exec(chordpro);
  return match?.[1]?.trim();
}

/** A name made into one path segment: lower case, ASCII letters and digits, dashes between. */
export function slug(name: string): string {
  return fold(name)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Lower case without accents, so that a search for "ebene" finds "Ébène". */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export function songPath(id: string): string {
  return '/songs/' + encodeURIComponent(id);
}

type Json = Record<string, unknown>;

function field<T>(record: Json, key: string, type: 'string' | 'boolean' | 'number', where: string): T {
  const value = record[key];
  if (typeof value !== type) throw new Error(`${where}: "${key}" must be a ${type}`);
  return value as T;
}

function readText(path: string): string {
  return readFileSync(path, 'utf8');
}

function asRecords(value: unknown, where: string): Json[] {
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'object' && v !== null)) {
    throw new Error(`${where} must be a list of records`);
  }
  return value as Json[];
}

/** Reads catalogue.json and the song texts beside it; a bad entry stops with its place named. */
export function loadCatalogue(dataDir: string = DEFAULT_DATA_DIR): CatalogueData {
  const index = JSON.parse(readText(join(dataDir, 'catalogue.json'))) as Json;
  const version = field<number>(index, 'database_version', 'number', 'catalogue.json');
  const songs = asRecords(index.songs, 'catalogue.json songs').map((entry, at): CatalogueSong => {
    const where = `catalogue.json songs[${at}]`;
    const id = field<string>(entry, 'id', 'string', where);
    const chordpro = readText(join(dataDir, 'songs', `${id}.cho`));
    const title = readHeader(chordpro, 'title');
    const artist = readHeader(chordpro, 'artist');
    const user = readHeader(chordpro, 'lyricist');
    if (!title || !artist || !user) throw new Error(`songs/${id}.cho needs {title:}, {artist:} and {lyricist:} lines`);
    return {
      id,
      title,
      artist_name: artist,
      user,
      chordpro,
      premium: field<boolean>(entry, 'premium', 'boolean', where),
      youtube: field<string>(entry, 'youtube', 'string', where),
      updated_at: field<string>(entry, 'updated_at', 'string', where),
      is_verified: field<boolean>(entry, 'is_verified', 'boolean', where),
      path: songPath(id),
      is_sorivel: user === HOUSE_USER,
    };
  });
  const known = new Set(songs.map((song) => song.id));
  const playlists = asRecords(index.playlists, 'catalogue.json playlists').map((entry, at): CataloguePlaylist => {
    const where = `catalogue.json playlists[${at}]`;
    const ids = entry.songs;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string' && known.has(id))) {
      throw new Error(`${where}: "songs" must list ids of catalogue songs`);
    }
    return { id: field(entry, 'id', 'string', where), name: field(entry, 'name', 'string', where), songs: ids as string[] };
  });
  const lyrics = asRecords(index.lyrics, 'catalogue.json lyrics').map((entry, at): LyricsEntry => {
    const where = `catalogue.json lyrics[${at}]`;
    const id = field<string>(entry, 'id', 'string', where);
    return {
      id,
      title: field(entry, 'title', 'string', where),
      artist: field(entry, 'artist', 'string', where),
      user: field(entry, 'user', 'string', where),
      premium: field(entry, 'premium', 'boolean', where),
      text: readText(join(dataDir, 'lyrics', `${id}.txt`)),
    };
  });
  return { version, songs, playlists, lyrics };
}

/** The verified catalogue as the server lists it for GET "/songs?is_verified=true". */
export function catalogueSongs(dataDir: string = DEFAULT_DATA_DIR): OnlineSong[] {
  return loadCatalogue(dataDir)
    .songs.filter((song) => song.is_verified)
    .map(toOnlineSong);
}

/** The listed form: the fields of `OnlineSong` in their order, and the server's own flag. */
export function toOnlineSong(song: CatalogueSong): CatalogueSong {
  return {
    id: song.id,
    title: song.title,
    artist_name: song.artist_name,
    user: song.user,
    chordpro: song.chordpro,
    premium: song.premium,
    youtube: song.youtube,
    updated_at: song.updated_at,
    is_verified: song.is_verified,
    path: song.path,
    is_sorivel: song.is_sorivel,
  };
}
