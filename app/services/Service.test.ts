/*
 * Drives the Service client against a song server run for these tests and checks both sides: what
 * the client returned and which requests the server recorded. The server's mode selects how it
 * answers, from a plain error status to a slow trickle of bytes. The config object is shared by
 * the tests, so those that shorten the time limit set it back in `finally`.
 */
import { catalogueSongs } from '../../tools/song-server/catalogue';
import { songServerControl } from '../../tools/song-server/control';
import { setupSongServer } from '../../tools/song-server/setupSongServer';
import { DRIP_MS, TRICKLE_MS } from '../../tools/song-server/SongServerState';
import { Service } from './Service';
import { testConfig } from '../core/testing/testConfig';

jest.mock('../core/AppConfig');

const server = setupSongServer();

// A client takes its address in the constructor, so the config must hold the server's address
// before a test makes one.
beforeAll(() => {
  testConfig.sorivel_url = server.current.url;
});

/**
 * Failed writes log through console.error. A fresh spy for each test keeps the output quiet and
 * starts the call count at zero.
 */
let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

/**
 * The newest recorded request. It throws when there is none, so a call that was refused before
 * sending fails here with a clear message.
 */
function lastRequest(): { method: string; url: string; body: string; contentType: string | undefined } {
  const request = server.current.requests().at(-1);
  if (!request) throw new Error('no request reached the server');
  return request;
}

describe('requests', () => {
  test.each([
    { op: 'exec', call: (s: Service) => s.exec('/version'), method: 'GET', url: '/version', body: '' },
    { op: 'get', call: (s: Service) => s.get(), method: 'GET', url: '/services', body: '' },
    {
      op: 'execQuery',
      call: (s: Service) => s.execQuery('/songs?premium=false&is_sorivel=false'),
      method: 'GET',
      url: '/songs?premium=false&is_sorivel=false',
      body: '',
    },
    { op: 'execQuerySong', call: (s: Service) => s.execQuerySong('/songs/sv-03'), method: 'GET', url: '/songs/sv-03', body: '' },
    { op: 'execSearch', call: (s: Service) => s.execSearch('élan & co'), method: 'GET', url: '/search?q=%C3%A9lan%20%26%20co', body: '' },
    { op: 'deleteSong', call: (s: Service) => s.deleteSong('cm-02'), method: 'DELETE', url: '/songs/cm-02', body: '' },
    {
      op: 'verifySong',
      // Only the id is taken from the song; the flag comes from the second argument.
      call: (s: Service) => s.verifySong({ id: 'cm-01' }, true),
      method: 'POST',
      url: '/songs',
      body: '{"id":"cm-01","is_verified":true}',
    },
    {
      op: 'premiumize',
      // The body carries `is_verified: true` whichever way `premium` is set, so withdrawing
      // premium still marks the song verified.
      call: (s: Service) => s.premiumize({ id: 'sv-03' }, false),
      method: 'POST',
      url: '/songs',
      body: '{"id":"sv-03","premium":false,"is_verified":true}',
    },
    {
      op: 'postPlaylist',
      // The text is sent as it stands, so the expected body must match it character for character.
      call: (s: Service) => s.postPlaylist('{"id":"p1","title":"Mix","user":"Beta","email":"","songs":["sv-01"]}'),
      method: 'POST',
      url: '/playlists',
      body: '{"id":"p1","title":"Mix","user":"Beta","email":"","songs":["sv-01"]}',
    },
    {
      op: 'postSong',
      // An object is turned into JSON here, while a string would be passed on unchanged.
      call: (s: Service) => s.postSong({ id: 'cm-01', is_verified: false }),
      method: 'POST',
      url: '/songs',
      body: '{"id":"cm-01","is_verified":false}',
    },
  ])('$op sends $method $url', async ({ call, method, url, body }) => {
    await call(new Service());
    expect(lastRequest()).toMatchObject({ method, url, body });
    // The GET and DELETE rows have no body, so the content type is checked for the POST rows
    // alone.
    if (body) expect(lastRequest().contentType).toBe('application/json');
    expect(server.current.requests()).toHaveLength(1);
  });

  test('the base address is read when the client is made', () => {
    expect(new Service().baseUrl).toBe(server.current.url);
  });
});

describe('answers', () => {
  test('execQuery gives typed items with the fields in the order of the wire record', async () => {
    const items = await new Service().execQuery('/songs?is_verified=true');
    expect(items).toHaveLength(catalogueSongs().length);
    const song = items?.find((item) => item.id === 'sv-02');
    expect(song).toMatchObject({ title: 'Ébène', artist_name: 'Les Baobabs', user: 'Sorivel', premium: true, is_verified: true });
    expect(song?.chordpro).toMatch(/^\{title: Ébène\}\n/);
  });

  test('a playlist lists song-text paths that execQuerySong reads', async () => {
    const service = new Service();
    const [first] = (await service.execQuery('/playlists')) ?? [];
    const contents = (await service.execQuery(first?.path ?? '')) ?? [];
    expect(contents.length).toBeGreaterThan(0);
    // Playlist entries come without their text; `lyrics_chords` holds the path to fetch it from.
    expect(contents[0]?.chordpro).toBeUndefined();
    const text = await service.execQuerySong(contents[0]?.lyrics_chords ?? '');
    expect(text).toContain('{title:');
  });

  test('exec gives the whole body, and the writes answer true when accepted', async () => {
    const service = new Service();
    await expect(service.exec('/version')).resolves.toEqual({ database_version: 34 });
    await expect(service.verifySong({ id: 'cm-01' }, true)).resolves.toBe(true);
    // The write changed the server's own data: cm-01 now appears among the verified songs.
    const verified = (await service.execQuery('/songs?is_verified=true')) ?? [];
    expect(verified.map((song) => song.id)).toContain('cm-01');
    await expect(service.deleteSong('cm-01')).resolves.toBe(true);
    // The song is already gone, so the server answers 404, which the client logs and turns into
    // false.
    await expect(service.deleteSong('cm-01')).resolves.toBe(false);
    expect(consoleError).toHaveBeenCalledWith('Service.deleteSong failed:', 'Request failed with status 404');
  });

  test('a body without items or without chordpro gives none', async () => {
    const service = new Service();
    // A valid answer without `items` gives undefined, whereas a failed request gives an empty
    // list.
    await expect(service.execQuery('/version')).resolves.toBeUndefined();
    await expect(service.execQueryResult('/version')).resolves.toEqual({ ok: true, items: undefined });
    server.current.setMode('missing-chordpro');
    await expect(service.execQuerySong('/songs/sv-01')).resolves.toBeUndefined();
  });

  // The catalogue's answer runs to megabytes: it is decoded as it arrives, accents split across
  // chunks included, and parsed with the screen given back between slices.
  test('the stepped read of a long answer gives what the plain read gives', async () => {
    await songServerControl(server.current.url).addLargeCatalogue(3_000);
    const service = new Service();
    let pauses = 0;
    // `void` discards the counter's value, so the promise resolves to nothing, as the pause type
    // asks.
    const stepped = await service.execQueryResultInSteps('/songs?is_verified=true', () => Promise.resolve(void pauses++));
    const plain = await service.execQueryResult('/songs?is_verified=true');
    // A failed result makes the left side false, which cannot equal the count, so this line also
    // checks success.
    expect(stepped.ok && stepped.items?.length).toBe(catalogueSongs().length + 3_000);
    expect(stepped).toEqual(plain);
    expect(pauses).toBeGreaterThan(3);
  });
});

describe('failures', () => {
  test.each(['error-status', 'no-answer', 'not-json'] as const)('%s: reads give an empty list, none or a rejection', async (mode) => {
    server.current.setMode(mode);
    const service = new Service();
    // The empty list hides the failure; `execQueryResult` below is the call that reports it.
    await expect(service.execQuery('/songs?is_verified=true')).resolves.toEqual([]);
    const result = await service.execQueryResult('/playlists');
    expect(result.ok).toBe(false);
    await expect(service.execQuerySong('/songs/sv-01')).resolves.toBeUndefined();
    // `exec`, `get` and `execSearch` catch nothing, so the request's error reaches the caller.
    await expect(service.exec('/version')).rejects.toThrow();
    await expect(service.get()).rejects.toThrow();
    await expect(service.execSearch('a')).rejects.toThrow();
    await expect(service.execQueryResultInSteps('/songs?is_verified=true', () => Promise.resolve())).resolves.toMatchObject({ ok: false });
  });

  // With no time limit, a server that accepted and then said nothing kept its caller waiting for good.
  test('a server that never answers fails reads and writes once the time limit has passed', async () => {
    server.current.setMode('never-answers');
    testConfig.request_timeout_ms = 150;
    try {
      const service = new Service();
      await expect(service.exec('/version')).rejects.toThrow('No answer within 0.15 s');
      await expect(service.execQueryResult('/songs?is_verified=true')).resolves.toMatchObject({ ok: false });
      await expect(service.postPlaylist('{}')).resolves.toBe(false);
    } finally {
      // Put back even when an expectation fails, or later tests would run with the 150 ms limit.
      testConfig.request_timeout_ms = 30_000;
    }
  });

  test('an answer that keeps arriving over a slow line is read whole, however long it takes', async () => {
    server.current.setMode('trickle');
    // Shorter than the whole answer takes (nine gaps), longer than any one gap.
    testConfig.request_timeout_ms = 6 * TRICKLE_MS;
    try {
      const service = new Service();
      const plain = await service.execQueryResult('/songs?is_verified=true');
      expect(plain.ok && plain.items).toHaveLength(catalogueSongs().length);
      // The stepped read goes through a different request function, so it needs its own run over
      // the slow line.
      const stepped = await service.execQueryResultInSteps('/songs?is_verified=true', () => Promise.resolve());
      expect(stepped).toEqual(plain);
    } finally {
      testConfig.request_timeout_ms = 30_000;
    }
  });

  // Each byte once restarted the limit, so a server sending one now and then held its client for good.
  test('an answer that keeps sending a byte now and then is cut off within the limit, which its message states', async () => {
    server.current.setMode('drip');
    // The message's 1.5 s is this limit, which puts one gap at 500 ms. The bound below is then 2.5
    // s, against about 10 s for twenty bytes at one per gap.
    const limit = 3 * DRIP_MS;
    testConfig.request_timeout_ms = limit;
    try {
      const service = new Service();
      const began = Date.now();
      await expect(service.exec('/version')).rejects.toThrow('The answer stopped coming: less than 1536 bytes in 1.5 s');
      // Room for a busy machine, but well short of the twenty bytes of the answer at one per gap.
      expect(Date.now() - began).toBeLessThan(limit + 2 * DRIP_MS);
      await expect(service.execQueryResultInSteps('/songs?is_verified=true', () => Promise.resolve())).resolves.toMatchObject({
        ok: false,
        error: { message: expect.stringContaining('1.5 s') },
      });
    } finally {
      testConfig.request_timeout_ms = 30_000;
    }
  });

  // A write reads nothing of the answer, so only its status tells.
  test.each(['error-status', 'no-answer'] as const)('%s: every write answers false and logs', async (mode) => {
    server.current.setMode(mode);
    const service = new Service();
    // Each write catches its own error and resolves to false, so Promise.all does not reject and
    // the results keep the order of the calls.
    const writes = await Promise.all([
      service.deleteSong('sv-01'),
      service.postSong({ id: 'sv-01', is_verified: true }),
      service.postPlaylist('{}'),
      service.verifySong({ id: 'sv-01' }, false),
      service.premiumize({ id: 'sv-01' }, true),
    ]);
    expect(writes).toEqual([false, false, false, false, false]);
    // One log line for each of the five writes.
    expect(consoleError).toHaveBeenCalledTimes(5);
  });

  test('the failure messages say what went wrong', async () => {
    const service = new Service();
    server.current.setMode('error-status');
    await expect(service.exec('/version')).rejects.toThrow('Request failed with status 500');
    server.current.setMode('not-json');
    await expect(service.exec('/version')).rejects.toThrow('The answer is not JSON');
  });

  // In a URL, what stands before "@" in the authority is user information, so "@" straight after a
  // host would make the next name the host. A leading "//" likewise begins a new authority.
  test.each([
    ['another host through the address', '@evil.example/songs'],
    ['another host by a network path', '//evil.example/songs'],
    ['a path without its slash', 'songs'],
    ['an empty path', ''],
  ])('a server path to %s is refused without a request', async (_case, path) => {
    const service = new Service();
    await expect(service.execQuery(path)).resolves.toEqual([]);
    await expect(service.execQuerySong(path)).resolves.toBeUndefined();
    await expect(service.exec(path)).rejects.toThrow(`Refused the path "${path}"`);
    // An empty record shows that the path is checked before anything is sent, not rejected by the
    // server.
    expect(server.current.requests()).toEqual([]);
  });

  test('an id with URL syntax stays inside its path segment', async () => {
    const service = new Service();
    await expect(service.deleteSong('../playlists?x#y')).resolves.toBe(false);
    // The slash, "?" and "#" are escaped and the dots stay, so the whole id remains one segment
    // under /songs.
    expect(lastRequest().url).toBe('/songs/..%2Fplaylists%3Fx%23y');
    // Escaping leaves ".." as it is, so this id has to be refused outright.
    await expect(service.deleteSong('..')).resolves.toBe(false);
    // The missing id throws inside the callback given to `write`, which is why it comes back as
    // false and not as an exception.
    await expect(service.verifySong({}, true)).resolves.toBe(false);
    // Only the first delete reached the server.
    expect(server.current.requests()).toHaveLength(1);
  });
});
