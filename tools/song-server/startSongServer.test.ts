/*
 * Exercises the song server over real HTTP, from its lists and searches through writes and failure
 * modes to the command line flags. One server runs for all the tests; `call` sends a request to it
 * through `nodeFetch` and parses the JSON answer, while `server.current` gives direct access to
 * its modes, uploads and request log. The state is reset before each test, so a test may delete
 * songs or set a mode without undoing it. The expected ids and titles come from the loaded data
 * directory, so changing that data means changing them here.
 */
import { songServerControl } from './control';
import { parseArgs } from './main';
import { nodeFetch } from './nodeFetch';
import { setupSongServer } from './setupSongServer';

/**
 * The fixed clock lets a test compare the `updated_at` of an upload with an exact string.
 */
const server = setupSongServer({ now: () => new Date('2026-01-02T03:04:05.000Z') });

/**
 * Describes object answers only. Searches of the lyrics service answer with a bare array, so those
 * tests cast the body first.
 */
type Body = Record<string, unknown> & { items?: Record<string, unknown>[] };

/**
 * A string body goes out unchanged, which is how a test can send broken JSON; other values are
 * stringified. An empty answer, such as that of a preflight, gives `{}` instead of a parse error.
 */
async function call(method: string, path: string, body?: unknown): Promise<{ status: number; headers: Headers; body: Body }> {
  const init: RequestInit = { method };
  if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body);
  const response = await nodeFetch(server.current.url + path, init);
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: text ? (JSON.parse(text) as Body) : {} };
}

/**
 * An answer without `items` gives an empty list, so a refused request looks the same as a list
 * with nothing in it.
 */
async function ids(path: string): Promise<string[]> {
  return ((await call('GET', path)).body.items ?? []).map((item) => String(item.id));
}

describe('song lists', () => {
  test.each([
    ['/songs?is_verified=true', { is_verified: true }],
    ['/songs?premium=false&is_sorivel=false', { premium: false, is_sorivel: false }],
    ['/songs?premium=true', { premium: true }],
  ])('%s lists only the songs it asks for', async (path, flags) => {
    const { body } = await call('GET', path);
    // Without a minimum length, an empty list would pass, as the loop below would check nothing.
    expect(body.items?.length).toBeGreaterThan(3);
    for (const song of body.items ?? []) {
      expect(song).toMatchObject(flags);
      expect(song.chordpro).toEqual(expect.stringContaining('{title:'));
      expect(song.path).toBe(`/songs/${String(song.id)}`);
    }
  });

  test('a song path gives the song with its chordpro', async () => {
    const { body } = await call('GET', '/songs/sv-11');
    expect(body).toMatchObject({ id: 'sv-11', title: "Hira ho an'i Neny", user: 'Sorivel' });
    expect(String(body.chordpro).split('\n').length).toBeGreaterThan(80);
  });

  test('a shared playlist lists its songs without texts, each with the path of its text', async () => {
    const playlists = (await call('GET', '/playlists')).body.items ?? [];
    expect(playlists.map((playlist) => playlist.name)).toEqual(['Hira malaza', 'Soirée guitare']);
    // Follows the path the server gave instead of building one, so the listing and the route are
    // tested together.
    const path = String(playlists[0]?.path);
    const contents = (await call('GET', path)).body.items ?? [];
    expect(contents.map((song) => song.id)).toEqual(['sv-01', 'sv-04', 'sv-11', 'cm-01', 'sv-06']);
    expect(contents[0]).not.toHaveProperty('chordpro');
    // In a playlist's contents `lyrics_chords` holds the path of the text, whereas in an upload
    // the same field holds the text itself.
    expect((await call('GET', String(contents[0]?.lyrics_chords))).body.chordpro).toContain('Fitiavana tsy miova');
    // The path with `/songs` at its end must give the same songs in the same order as the path
    // without it.
    expect(await ids(`${path}/songs`)).toEqual(contents.map((song) => song.id));
  });

  test('an artist path lists that artist songs', async () => {
    expect(await ids('/artists/nosy-trio')).toEqual(['sv-09', 'sv-10', 'sv-14', 'cm-03']);
  });
});

describe('lyrics service', () => {
  // The first two rows reach one song through an encoded accent and through plain capitals. In the
  // third, `Rova Kely` is the artist hit, which comes before the songs matched by artist. The
  // fourth has an escaped slash and question mark, which must stay inside the search segment: the
  // answer is an empty list, not a 404. The last row leaves the segment empty.
  test.each([
    ['%C3%A9clair', ['Éclaircie']],
    ['ECLAIR', ['Éclaircie']],
    ['rova%20kely', ['Rova Kely', 'Ambanilanitra', 'Sunday Market', 'Éclaircie']],
    ['a%2F..%3Fb', []],
    ['', []],
  ])('a search for "%s" decodes the text and finds %j', async (query, found) => {
    const { status, body } = await call('GET', `/lyrics/api/v1/search/${query}`);
    expect(status).toBe(200);
    const hits = body as unknown as Record<string, unknown>[];
    // Artist hits have a `name` and song hits a `title`, so this reads either kind and also checks
    // their order.
    expect(hits.map((hit) => hit.name ?? hit.title)).toEqual(found);
  });

  test('a song hit carries every field, and its path gives {lyrics}', async () => {
    const [hit] = (await call('GET', '/lyrics/api/v1/search/mazava')).body as unknown as Record<string, unknown>[];
    // Comparing the key list as an array fixes the order of the fields as well as their presence.
    expect(Object.keys(hit ?? {})).toEqual(['type', 'title', 'artist', 'artist_name', 'user', 'chordpro', 'id', 'premium', 'path']);
    // The hit's path lacks the service prefix, so it is added here.
    const { body } = await call('GET', `/lyrics${String(hit?.path)}`);
    // The text must arrive with its carriage returns intact.
    expect(body.lyrics).toBe(
      '{title: Mazava ny andro}\r\n{artist: Mialy Rasoa}\r\n[C]Mazava ny [F]andro\r\n[G]Manitra ny [C]saha\r\n[C]Mazava ny [F]andro\r\n[G]Andao hi[C]asa\r\n',
    );
  });
});

describe('writes', () => {
  // Shared by several tests, which send it as it is or spread it into a variant.
  const upload = {
    id: 'up-1',
    title: 'Vaovao',
    artist_name: 'Tojo',
    lyrics_chords: '{title:Vaovao}\n{artist:Tojo}\n{lyricist:Tojo}\n[C]la',
    premium: false,
    ratings: 0,
    user: 'Tojo',
    email: '',
    is_sorivel: false,
    youtube: '',
    is_verified: false,
  };

  test('an upload is kept in memory and shows in the community list', async () => {
    expect((await call('POST', '/songs', upload)).status).toBe(201);
    // The recorded upload equals the body sent, while the song built from it, read below, shows
    // the text as `chordpro` and has a date.
    expect(server.current.uploads()).toEqual([upload]);
    expect(await ids('/songs?premium=false&is_sorivel=false')).toContain('up-1');
    expect((await call('GET', '/songs/up-1')).body).toMatchObject({ chordpro: upload.lyrics_chords, updated_at: '2026-01-02T03:04:05.000Z' });
    // A reset must clear both the record of uploads and the song added to the catalogue.
    server.current.reset();
    expect(server.current.uploads()).toEqual([]);
    expect((await call('GET', '/songs/up-1')).status).toBe(404);
  });

  test('the moderation bodies change the flags; an unknown song is refused', async () => {
    // A body with an id and flags but no title or text changes a song that exists instead of
    // adding one, which is why the unknown id below gets 404.
    expect((await call('POST', '/songs', { id: 'cm-02', is_verified: true })).status).toBe(201);
    expect(await ids('/songs?is_verified=true')).toContain('cm-02');
    expect((await call('POST', '/songs', { id: 'cm-02', premium: true, is_verified: true })).body).toEqual({ id: 'cm-02', premium: true, is_verified: true });
    // The song leaves this list because the previous call made it premium, and the list asks for
    // `premium=false`.
    expect(await ids('/songs?premium=false&is_sorivel=false')).not.toContain('cm-02');
    expect((await call('POST', '/songs', { id: 'nope', is_verified: true })).status).toBe(404);
  });

  test('a shared playlist is listed and gives its known songs, a song held twice twice', async () => {
    // `gone` matches no song and is left out on reading, while the repeated `sv-03` stays: three
    // ids sent, two songs listed.
    const shared = { id: 'my-mix', title: 'Mix', user: 'Beta', email: '', songs: ['sv-03', 'gone', 'sv-03'] };
    expect((await call('POST', '/playlists', shared)).status).toBe(201);
    // The record keeps the body as sent, unknown id included; only the listing of songs filters
    // it.
    expect(server.current.sharedPlaylists()).toEqual([shared]);
    expect((await call('GET', '/playlists')).body.items).toContainEqual({ id: 'my-mix', name: 'Mix', path: '/playlists/my-mix' });
    expect(await ids('/playlists/my-mix')).toEqual(['sv-03', 'sv-03']);
  });

  test('a deletion removes the song once', async () => {
    expect((await call('DELETE', '/songs/cm-05')).status).toBe(200);
    // The second call shows that the first really removed the song, since deleting an id that is
    // not there is refused.
    expect((await call('DELETE', '/songs/cm-05')).status).toBe(404);
  });

  // Each row breaks one rule. The first sends a raw string that `call` passes on unparsed, and the
  // others are valid JSON with a wrong or missing value.
  test.each([
    ['a body that is not JSON', '/songs', '{id:'],
    ['an upload without an id', '/songs', { ...upload, id: '' }],
    ['a flag that is not a boolean', '/songs', { id: 'cm-01', is_verified: 'yes' }],
    ['a moderation body that changes nothing', '/songs', { id: 'cm-01' }],
    ['a playlist whose songs are no list', '/playlists', { id: 'p', title: 'P', songs: 'sv-01' }],
  ])('%s is refused with 400', async (_case, path, body) => {
    const answer = await call('POST', path, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
  });
});

describe('cross-origin use', () => {
  test('answers, refusals and preflights carry the CORS and resource-policy headers', async () => {
    // Covers three ways to an answer: a normal route, a refusal and a preflight. A refusal needs
    // the headers too, because a browser otherwise hides its status from the page.
    for (const [method, path] of [
      ['GET', '/version'],
      ['GET', '/nowhere'],
      ['OPTIONS', '/songs'],
    ] as const) {
      const { headers, status } = await call(method, path);
      expect([200, 204, 404]).toContain(status);
      expect(headers.get('access-control-allow-origin')).toBe('*');
      expect(headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    }
    const preflight = await call('OPTIONS', '/songs');
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('DELETE');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
  });
});

describe('failure modes', () => {
  // Each row brings its own check, as a mode spoils a different part for each kind of answer: the
  // `items` of a list, the array of search hits, or the text field, which is `chordpro` for songs
  // and `lyrics` for the lyrics service.
  test.each([
    ['error-status', '/songs?is_verified=true', (a: { status: number; body: Body }) => expect(a.status).toBe(500)],
    ['malformed-list', '/songs?is_verified=true', (a: { status: number; body: Body }) => expect(a.body).not.toHaveProperty('items')],
    ['malformed-list', '/lyrics/api/v1/search/tsiky', (a: { status: number; body: Body }) => expect(Array.isArray(a.body)).toBe(false)],
    ['missing-chordpro', '/songs/sv-01', (a: { status: number; body: Body }) => expect(a.body).not.toHaveProperty('chordpro')],
    ['missing-chordpro', '/lyrics/songs/ly-01', (a: { status: number; body: Body }) => expect(a.body).not.toHaveProperty('lyrics')],
  ] as const)('%s spoils GET %s', async (mode, path, check) => {
    server.current.setMode(mode);
    check(await call('GET', path));
  });

  test('missing-chordpro drops the text of the third listed song only', async () => {
    server.current.setMode('missing-chordpro');
    const items = (await call('GET', '/songs?is_verified=true')).body.items ?? [];
    // Index 2 is the third song; the expected array is built from the answer, so it holds for a
    // catalogue of any length.
    expect(items.map((song) => 'chordpro' in song)).toEqual(items.map((_song, at) => at !== 2));
  });

  test('malformed-items breaks one rule in each of the first three items of a list', async () => {
    // The slash at the end matters: the contents of a playlist begin with this prefix, but the
    // listing at `/playlists` does not, and the last check relies on that listing being unspoiled.
    server.current.setMode('malformed-items', '/playlists/');
    const items = (await call('GET', '/playlists/pl-hira-malaza')).body.items ?? [];
    // In order, the broken rules are an empty artist name, a missing id and a date that cannot be
    // parsed.
    expect(items.slice(0, 3).map(({ id, artist_name, updated_at }) => ({ id, artist_name, updated_at }))).toEqual([
      expect.objectContaining({ artist_name: '' }),
      expect.objectContaining({ id: undefined }),
      expect.objectContaining({ updated_at: 'not a date' }),
    ]);
    // The fourth item shows that the spoiling stops after three.
    expect(items[3]).toMatchObject({ id: 'cm-01', artist_name: expect.stringMatching(/./) });
    expect((await call('GET', '/playlists')).body.items?.[0]).toHaveProperty('id', 'pl-hira-malaza');
  });

  test('a delay holds the answers of the paths it names, and the control endpoint checks it', async () => {
    const control = songServerControl(server.current.url);
    // The delay covers `/playlists` only, so the `/version` call gives the undelayed time to
    // compare with.
    await control.setDelay(300, '/playlists');
    const started = Date.now();
    await call('GET', '/version');
    const quick = Date.now() - started;
    await call('GET', '/playlists');
    expect(quick).toBeLessThan(250);
    // Subtracting `quick` leaves the time of the second call alone. The bound is 290 rather than
    // 300 to allow for timer and clock rounding.
    expect(Date.now() - started - quick).toBeGreaterThanOrEqual(290);
    expect((await call('POST', '/__control', { delay: -1 })).status).toBe(400);
    expect((await call('POST', '/__control', { delay: 'slow' })).status).toBe(400);
    await control.reset();
    expect(server.current.requests()).toEqual([]);
  });

  test('no-answer closes the connection; not-json answers 200 with a page', async () => {
    server.current.setMode('no-answer');
    // The message comes from `nodeFetch`, which reports a connection closed without an answer in
    // this way.
    await expect(nodeFetch(`${server.current.url}/version`)).rejects.toThrow('Network request failed');
    server.current.setMode('not-json');
    // Uses `nodeFetch` directly, since `call` would throw on parsing a page as JSON.
    const response = await nodeFetch(`${server.current.url}/version`);
    expect(response.status).toBe(200);
    expect(await response.text()).toMatch(/^<html>/);
  });

  test('the control endpoint sets the mode, a path it is limited to, and the version', async () => {
    // One body may set several things at once, and the answer repeats the resulting settings.
    const set = await call('POST', '/__control', { mode: 'error-status', only: '/playlists', version: 35 });
    expect(set.body).toMatchObject({ mode: 'error-status', only: '/playlists', version: 35 });
    expect((await call('GET', '/playlists')).status).toBe(500);
    // Answers normally although a failure mode is on, because the mode is limited to `/playlists`.
    expect((await call('GET', '/version')).body).toEqual({ database_version: 35 });
    expect((await call('POST', '/__control', { mode: 'sometimes' })).status).toBe(400);
    // The two control requests, the accepted and the refused one, are absent: the log holds
    // ordinary requests only.
    expect(server.current.requests().map((request) => request.url)).toEqual(['/playlists', '/version']);
    await call('POST', '/__reset');
    expect((await call('GET', '/playlists')).status).toBe(200);
    // The reset also takes the version back, from the 35 set above to 34.
    expect((await call('GET', '/version')).body).toEqual({ database_version: 34 });
  });

  test('a large catalogue is added until the next reset; a count past the limit is refused', async () => {
    const verified = async () => ((await call('GET', '/songs?is_verified=true')).body as { items: unknown[] }).items.length;
    const before = await verified();
    expect((await call('POST', '/__control', { large: 120 })).status).toBe(200);
    // All generated songs are verified, so the count grows by exactly the number asked for.
    expect(await verified()).toBe(before + 120);
    expect((await call('POST', '/__control', { large: 60_000 })).status).toBe(400);
    await call('POST', '/__reset');
    expect(await verified()).toBe(before);
  });
});

describe('command line', () => {
  test('flags give the options', () => {
    // The port and version must come out as numbers, not as the strings given.
    expect(parseArgs(['--port', '9000', '--mode', 'no-answer', '--version', '40', '--only', '/songs'])).toMatchObject({
      port: 9000,
      mode: 'no-answer',
      version: 40,
      only: '/songs',
    });
    expect(parseArgs(['--large', '3']).extraSongs).toHaveLength(3);
  });

  // The rows are wrapped twice because `test.each` spreads each row into arguments; the inner
  // array reaches the test whole as `args`. The last row is a flag with no value after it.
  test.each([[['--port', 'x']], [['--mode', 'broken']], [['--verbose', '1']], [['--port']]])('%j is refused with the usage', (args) => {
    expect(() => parseArgs(args)).toThrow('Usage:');
  });
});

test('the HTTP control helper steers the server as browser tests do', async () => {
  const control = songServerControl(server.current.url);
  await control.setMode('error-status', '/version');
  expect((await call('GET', '/version')).status).toBe(500);
  // An ordinary request, sent so that the log has an entry besides the failed one.
  await call('POST', '/songs', { id: 'cm-01', is_verified: true });
  // Setting the mode and reading the log go over HTTP too, yet neither shows up among the logged
  // requests.
  expect((await control.requests()).map((request) => `${request.method} ${request.url}`)).toEqual(['GET /version', 'POST /songs']);
  await control.reset();
  expect(await control.requests()).toEqual([]);
  expect((await call('GET', '/version')).status).toBe(200);
});
