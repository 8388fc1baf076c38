/*
 * Runs the real services against a local song server and checks the requests they send and what
 * they make of the answers. The configuration gets the server's address first, and only then is
 * the service module loaded, because its list is built at load. Tests pick a service by its name,
 * may switch the server into a failure mode, call one operation and then read the server's request
 * log. Since the log is compared as a whole, it has to be empty when a test starts.
 */
import { setupSongServer } from '../../tools/song-server/setupSongServer';
import type { OnlineSongService } from './BaseService';
import type * as ServicesModule from './services';
import { isArtistHit } from './wire';
import { testConfig } from '../core/testing/testConfig';

jest.mock('../core/AppConfig');

/**
 * Stays above the `beforeAll` below, which already needs `server.current.url`. Tests read
 * `server.current` at the time of use rather than keeping a copy.
 */
const server = setupSongServer();
/**
 * Typed through a type-only import, which is erased, so naming the module here does not load it
 * early.
 */
let services: typeof ServicesModule.services;
let getService: typeof ServicesModule.getService;

beforeAll(() => {
  testConfig.sorivel_url = server.current.url;
  // The lyrics service shares the server but gets its own prefix, so a logged "/lyrics/songs" can
  // be told from the "/songs" of the other two.
  testConfig.lyrics_url = `${server.current.url}/lyrics`;
  // The list is made at load, so it is loaded once the addresses are known.
  ({ services, getService } = jest.requireActual<typeof ServicesModule>('./services'));
});

function service(name: string): OnlineSongService {
  const found = getService(name);
  if (!found) throw new Error(`no service ${name}`);
  return found;
}

/**
 * Waits for the first logged request, for an upload whose promise may resolve before the request
 * arrives. It gives up after 50 waits of 10 ms, about half a second, without failing; the caller's
 * assertion on the log then reports the gap.
 */
async function settle(): Promise<void> {
  for (let tries = 0; tries < 50 && server.current.requests().length === 0; tries += 1) {
    await new Promise((done) => setTimeout(done, 10));
  }
}

test('the list holds the three services in their fixed order', () => {
  expect(services.map(({ name, id, baseUrl }) => ({ name, id, baseUrl }))).toEqual([
    { name: 'LyricsService', id: undefined, baseUrl: testConfig.lyrics_url },
    { name: 'Quenilor', id: 0, baseUrl: testConfig.sorivel_url },
    { name: 'Sorivel (Premium)', id: 1, baseUrl: testConfig.sorivel_url },
  ]);
  // `toBe` compares identity: the lookup hands out the list's own instance. Names match whole and
  // by case, so "Sorivel" does not find "Sorivel (Premium)".
  expect(getService('LyricsService')).toBe(services[0]);
  expect(getService('Sorivel (Premium)')).toBe(services[2]);
  expect(getService('Sorivel')).toBeUndefined();
  expect(getService('lyricsservice')).toBeUndefined();
});

describe('lyrics search', () => {
  // In the second case "?", "#" and "/" become %3F, %23 and %2F. The ".." keeps its dots, but
  // between encoded slashes it is no longer a segment of its own.
  test.each([
    ['an accent and a blank', 'éclair cie', '/lyrics/api/v1/search/%C3%A9clair%20cie'],
    ['URL syntax', 'a?b#c/../d', '/lyrics/api/v1/search/a%3Fb%23c%2F..%2Fd'],
    ['a percent sign', '100%', '/lyrics/api/v1/search/100%25'],
  ])('a search text with %s goes as one encoded segment', async (_case, query, url) => {
    await service('LyricsService').getSearch(query);
    expect(server.current.requests().map((request) => request.url)).toEqual([url]);
  });

  test('hits come as artists and songs, and a song hit opens its text', async () => {
    const lyrics = service('LyricsService');
    const hits = await lyrics.getSearch('Tsiky');
    const artist = hits.find(isArtistHit);
    expect(artist).toEqual({ type: 'artist', name: 'Tsiky Band', path: '/artists/tsiky-band' });
    const song = hits.find((hit) => !isArtistHit(hit) && hit.title === 'Tsiky kely');
    expect(song).toMatchObject({ artist: 'Tsiky Band', artist_name: 'Tsiky Band', user: 'Voahangy', id: 'ly-02' });
    // The hit's `path` is what the text request takes. The `?? ''` only satisfies the type, as a
    // missing song already fails the match above.
    await expect(lyrics.getChordProSong(song?.path ?? '')).resolves.toContain('Tsiky kely iray');
  });

  // Percent-encoding leaves dots as they are, so "/api/v1/search/.." would resolve to "/api/v1/".
  // The empty log shows that the refusal comes before any request.
  test.each(['.', '..'])('the search text "%s" is refused: it would climb the path', async (query) => {
    await expect(service('LyricsService').getSearch(query)).rejects.toThrow(`Refused the search text "${query}"`);
    expect(server.current.requests()).toEqual([]);
  });

  test.each(['error-status', 'no-answer', 'not-json', 'malformed-list'] as const)('%s: the search rejects', async (mode) => {
    server.current.setMode(mode);
    await expect(service('LyricsService').getSearch('tsiky')).rejects.toThrow();
  });

  test.each(['error-status', 'no-answer', 'not-json'] as const)('%s: the song text rejects', async (mode) => {
    server.current.setMode(mode);
    await expect(service('LyricsService').getChordProSong('/songs/ly-01')).rejects.toThrow();
  });

  // A missing text is an answer, not a failure: it resolves to undefined, so callers can tell it
  // from the rejections above.
  test('an answer without lyrics gives none', async () => {
    server.current.setMode('missing-chordpro');
    await expect(service('LyricsService').getChordProSong('/songs/ly-01')).resolves.toBeUndefined();
  });
});

describe('uploads', () => {
  // Kept as a string so that the logged body can be compared character for character with what was
  // passed in.
  const upload = JSON.stringify({
    id: 'new-1',
    title: 'Vaovao',
    artist_name: 'Tojo',
    lyrics_chords: '{title:Vaovao}\n[C]la',
    premium: false,
    ratings: 0,
    user: 'Tojo',
    email: '',
    is_sorivel: false,
    youtube: '',
    is_verified: false,
  });

  test('the house service posts to /songs and reports success once the server accepts it', async () => {
    await expect(service('Sorivel (Premium)').postSong(upload)).resolves.toBe(true);
    expect(server.current.requests()).toEqual([{ method: 'POST', url: '/songs', contentType: 'application/json', body: upload }]);
    expect(server.current.uploads()).toHaveLength(1);
  });

  // The failure does not reach the caller as a rejection; false is the only sign of it besides the
  // log line. The spy has to be in place before the call, and it also keeps the expected error out
  // of the test output.
  test('a refused house upload answers false and is logged', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    server.current.setMode('error-status');
    await expect(service('Sorivel (Premium)').postSong(upload)).resolves.toBe(false);
    expect(consoleError).toHaveBeenCalledWith('SorivelService.postSong failed:', 'Request failed with status 500');
    consoleError.mockRestore();
  });

  // Both calls answer true, so the result alone does not show whether anything was sent; the log
  // does, with a single entry for two calls.
  test('the community service posts to /api/v1/songs; the lyrics service sends nothing', async () => {
    await expect(service('LyricsService').postSong(upload)).resolves.toBe(true);
    await expect(service('Quenilor').postSong(upload)).resolves.toBe(true);
    await settle();
    expect(server.current.requests().map((request) => `${request.method} ${request.url}`)).toEqual(['POST /api/v1/songs']);
  });
});

// The same call maps to different addresses: for "/artists/tsiky-band" the house service asks the
// path itself, while the other two append "/songs". `as const` keeps each `call` a literal type,
// which the branches below depend on.
test.each([
  { name: 'Sorivel (Premium)', call: 'getAllSong', url: '/songs?premium=true' },
  { name: 'Quenilor', call: 'getAllSong', url: '/songs?premium=false' },
  { name: 'LyricsService', call: 'getAllSong', url: '/lyrics/songs' },
  { name: 'Sorivel (Premium)', call: 'getAllArtist', url: '/artists' },
  { name: 'Sorivel (Premium)', call: 'getArtistSongs', url: '/artists/tsiky-band' },
  { name: 'Quenilor', call: 'getArtistSongs', url: '/artists/tsiky-band/songs' },
  { name: 'LyricsService', call: 'getArtistSongs', url: '/lyrics/artists/tsiky-band/songs' },
  { name: 'Quenilor', call: 'getChordProSong', url: '/songs/sv-01' },
  { name: 'Sorivel (Premium)', call: 'getSearch', url: '/api/v1/search/ebene' },
] as const)('$name $call asks GET $url', async ({ name, call, url }) => {
  const target = service(name);
  // The three operations that take an argument are handled first. That narrows `call` to
  // `getAllSong` or `getAllArtist`, which can be called with none.
  const answer =
    call === 'getArtistSongs'
      ? target.getArtistSongs('/artists/tsiky-band')
      : call === 'getChordProSong'
        ? target.getChordProSong('/songs/sv-01')
        : call === 'getSearch'
          ? target.getSearch('ebene')
          : target[call]();
  await expect(answer).resolves.toBeDefined();
  expect(server.current.requests().map((request) => request.url)).toEqual([url]);
});

test('operations a service does not offer answer none without a request', async () => {
  await expect(service('LyricsService').getAllArtist()).resolves.toBeUndefined();
  await expect(service('Quenilor').getAllArtist()).resolves.toBeUndefined();
  await expect(service('Sorivel (Premium)').getLyricsSongs('/songs/sv-01')).resolves.toBeUndefined();
  // Checked after all three calls, so one empty log covers each of them.
  expect(server.current.requests()).toEqual([]);
});
