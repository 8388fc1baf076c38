/*
 * Turns one request into a typed `Answer` and leaves writing the response to its caller. The path
 * is split and decoded first; a leading `lyrics` segment hands the remaining parts to the lyrics
 * routes, and other paths are matched on method plus first segment, then on their number of parts.
 * Songs, playlists and lyrics live in the state passed in, which the POST and DELETE routes
 * change. A path or body that does not fit is thrown as a `Refusal` with its status, so callers
 * must be ready to catch one.
 */
import { fold, slug, type CatalogueSong, type LyricsEntry } from './catalogue';
import { Refusal, type SongServerState } from './SongServerState';

/**
 * What a route answers. The kind tells the failure modes what to spoil: the `items` of a list,
 * a bare list of search hits, or the text field of a song-text answer.
 */
export type Answer =
  | { status: number; kind: 'plain'; body: unknown }
  | { status: number; kind: 'list'; body: { items: unknown[] } }
  | { status: number; kind: 'hits'; body: unknown[] }
  | { status: number; kind: 'text'; field: 'chordpro' | 'lyrics'; body: Record<string, unknown> };

/**
 * Must stay one slash and one segment: `handleRequest` drops the slash and compares the rest with
 * the first path segment alone.
 */
export const LYRICS_PREFIX = '/lyrics';

const plain = (body: unknown, status = 200): Answer => ({ status, kind: 'plain', body });
const list = (items: unknown[]): Answer => ({ status: 200, kind: 'list', body: { items } });
const hits = (items: unknown[]): Answer => ({ status: 200, kind: 'hits', body: items });

/**
 * Splits before decoding, so an escaped slash stays inside its segment: `/songs/a%2Fb` gives
 * `songs` and `a/b`. A trailing slash adds an empty last segment, which changes the count that the
 * routes test.
 */
function segments(pathname: string): string[] {
  try {
    return pathname.split('/').slice(1).map(decodeURIComponent);
  } catch {
    throw new Refusal(400, 'Malformed percent-encoding in the path');
  }
}

function jsonBody(raw: string): Record<string, unknown> {
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    throw new Refusal(400, 'The body is not JSON');
  }
  // `typeof` also says 'object' for null and for arrays, so both need a test of their own.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Refusal(400, 'The body must be a JSON object');
  return body as Record<string, unknown>;
}

function songHit(song: CatalogueSong): Record<string, unknown> {
  return {
    type: 'song',
    title: song.title,
    artist: song.artist_name,
    artist_name: song.artist_name,
    user: song.user,
    chordpro: song.chordpro,
    id: song.id,
    premium: song.premium,
    path: song.path,
  };
}

/**
 * The path leaves out the `/lyrics` prefix, which the client has to put in front. Encoding the id
 * keeps it a single segment when the path comes back.
 */
function lyricsHit(entry: LyricsEntry): Record<string, unknown> {
  return {
    type: 'song',
    title: entry.title,
    artist: entry.artist,
    artist_name: entry.artist,
    user: entry.user,
    chordpro: entry.text,
    id: entry.id,
    premium: entry.premium,
    path: `/songs/${encodeURIComponent(entry.id)}`,
  };
}

/**
 * `query` must already be folded, since only the names are folded here. The set drops exact
 * repeats, so an artist with ten songs gives one hit.
 */
function artistHits(names: Iterable<string>, query: string): Record<string, unknown>[] {
  return [...new Set(names)].filter((name) => fold(name).includes(query)).map((name) => ({ type: 'artist', name, path: `/artists/${slug(name)}` }));
}

function lyricsRoute(state: SongServerState, method: string, parts: string[]): Answer {
  if (method !== 'GET') throw new Refusal(405, `${method} is not served here`);
  const [first, second, third, fourth] = parts;
  if (first === 'api' && second === 'v1' && third === 'search' && parts.length === 4) {
    const query = fold((fourth ?? '').trim());
    // A blank query has to stop here, because every string includes the empty one and the whole
    // catalogue would match.
    if (!query) return hits([]);
    const songs = state.lyrics.filter((entry) => fold(entry.title).includes(query) || fold(entry.artist).includes(query));
    return hits([
      ...artistHits(
        state.lyrics.map((entry) => entry.artist),
        query,
      ),
      ...songs.map(lyricsHit),
    ]);
  }
  if (first === 'songs' && parts.length === 1) return hits(state.lyrics.map(lyricsHit));
  if (first === 'songs' && parts.length === 2) {
    const entry = state.lyrics.find((candidate) => candidate.id === second);
    if (!entry) throw new Refusal(404, `No lyrics "${second}"`);
    return { status: 200, kind: 'text', field: 'lyrics', body: { lyrics: entry.text } };
  }
  if (first === 'artists' && (parts.length === 2 || (parts.length === 3 && third === 'songs'))) {
    return hits(state.lyrics.filter((entry) => slug(entry.artist) === second).map(lyricsHit));
  }
  throw new Refusal(404, 'Not found');
}

/** Serves one request of the song server, or of the lyrics service under "/lyrics". */
export function handleRequest(state: SongServerState, method: string, target: string, rawBody: string): Answer {
  // The base only lets `URL` parse a target that is a bare path; its host is not used.
  const url = new URL(target, 'http://127.0.0.1');
  const parts = segments(url.pathname);
  if (parts[0] === LYRICS_PREFIX.slice(1)) return lyricsRoute(state, method, parts.slice(1));
  const [first, second, third, fourth] = parts;
  const route = `${method} /${first ?? ''}`;

  switch (route) {
    case 'GET /version':
      return plain({ database_version: state.version });
    case 'GET /services':
      return list([
        { id: 1, name: 'Sorivel (Premium)' },
        { id: 0, name: 'Quenilor' },
      ]);
    case 'GET /search':
      return list(state.searchSongs(url.searchParams.get('q') ?? ''));
    case 'GET /api':
      // A path that fails these tests leaves the switch through `break` and ends in the shared
      // 404.
      if (second === 'v1' && third === 'search' && parts.length === 4) {
        const query = fold((fourth ?? '').trim());
        if (!query) return hits([]);
        const songs = state.searchSongs(fourth ?? '');
        return hits([
          ...artistHits(
            [...state.songs.values()].map((song) => song.artist_name),
            query,
          ),
          ...songs.map(songHit),
        ]);
      }
      break;
    case 'POST /api':
      if (second === 'v1' && third === 'songs' && parts.length === 3) return plain(state.postSong(jsonBody(rawBody)), 201);
      break;
    case 'GET /songs':
      if (parts.length === 1) return list(state.listSongs(url.searchParams));
      if (parts.length === 2 && second) {
        // The spread makes a new object, so removing the text field from the answer does not touch
        // the object that `state.song` returned.
        return { status: 200, kind: 'text', field: 'chordpro', body: { ...state.song(second) } };
      }
      break;
    case 'POST /songs':
      if (parts.length === 1) return plain(state.postSong(jsonBody(rawBody)), 201);
      break;
    case 'DELETE /songs':
      if (parts.length === 2 && second) return plain(state.deleteSong(second));
      break;
    case 'GET /playlists':
      if (parts.length === 1) {
        return list([...state.playlists.values()].map(({ id, name }) => ({ id, name, path: `/playlists/${encodeURIComponent(id)}` })));
      }
      if (second && (parts.length === 2 || (parts.length === 3 && third === 'songs'))) return list(state.playlistSongs(second));
      break;
    case 'POST /playlists':
      if (parts.length === 1) return plain(state.postPlaylist(jsonBody(rawBody)), 201);
      break;
    case 'GET /artists':
      if (parts.length === 1) return list(state.artists());
      if (second && (parts.length === 2 || (parts.length === 3 && third === 'songs'))) return list(state.artistSongs(second));
      break;
  }
  // Unlike the lyrics routes, which refuse other methods with 405, an unserved method here ends as
  // 404.
  throw new Refusal(404, 'Not found');
}
