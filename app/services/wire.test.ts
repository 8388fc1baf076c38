/*
 * Checks both directions of the wire: the JSON texts built for uploads and shared playlists, and
 * the readers that turn answers into typed records. The readers differ in strictness, and the
 * tests fix where each one draws the line. A missing list, text field or version gives undefined,
 * whereas a list, hit or text field of the wrong type throws an error naming the place. Only the
 * version reader also answers undefined for a value of the wrong type.
 */
import { makeSharedPlaylist, makeSongUpload, readDatabaseVersion, type UploadableSong } from './wire';
import { readItems, readItemsInSteps, readSearchHits, readTextField } from './wireSchemas';

/**
 * Overrides are spread last, so they win. The default lyricist is not the house one, which leaves
 * the catalogue flags false.
 */
function makeSong(overrides: Partial<UploadableSong> = {}): UploadableSong {
  return {
    id: 'a1b2',
    title: 'Ébène',
    artistName: 'Les Baobabs',
    lyricist: 'Fara',
    content: '{define: Am7 base-fret 1 frets x 0 2 0 1 0}\n[Am7]Tes mains\r\n',
    youtube: 'https://youtu.be/aB3dE5gH7jK',
    ...overrides,
  };
}

describe('song upload', () => {
  test('the record carries its fields in order, with the header lines before the stored body', () => {
    const text = makeSongUpload(makeSong());
    // `JSON.parse` keeps the order of such keys, so comparing the key list checks the field order
    // in the text itself.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'id',
      'title',
      'artist_name',
      'lyrics_chords',
      'premium',
      'ratings',
      'user',
      'email',
      'is_sorivel',
      'youtube',
      'is_verified',
    ]);
    expect(JSON.parse(text)).toMatchObject({
      id: 'a1b2',
      title: 'Ébène',
      artist_name: 'Les Baobabs',
      lyrics_chords: '{title:Ébène}\n{artist:Les Baobabs}\n{lyricist:Fara}\n{define: Am7 base-fret 1 frets x 0 2 0 1 0}\n[Am7]Tes mains\r\n',
      ratings: 0,
      user: 'Fara',
      email: '',
      youtube: 'https://youtu.be/aB3dE5gH7jK',
    });
  });

  // The lyricist is compared exactly: another case or one trailing blank already makes it an
  // ordinary song.
  test.each([
    ['Sorivel', true],
    ['sorivel', false],
    ['Sorivel ', false],
    ['Fara', false],
    ['', false],
  ])('lyricist "%s" sets premium, is_sorivel and is_verified to %s', (lyricist, house) => {
    const { premium, is_sorivel, is_verified } = JSON.parse(makeSongUpload(makeSong({ lyricist })));
    expect({ premium, is_sorivel, is_verified }).toEqual({ premium: house, is_sorivel: house, is_verified: house });
  });
});

describe('playlist share', () => {
  // Comparing the raw text fixes the field order too, and shows that the playlist's `name` travels
  // as `title`.
  test.each([
    { songs: ['s1', 's2', 's1'], expected: '{"id":"p1","title":"Soirée","user":"Beta","email":"","songs":["s1","s2","s1"]}' },
    { songs: [], expected: '{"id":"p1","title":"Soirée","user":"Beta","email":"","songs":[]}' },
  ])('sends $songs.length ids in stored order, duplicates kept', ({ songs, expected }) => {
    expect(makeSharedPlaylist({ id: 'p1', name: 'Soirée' }, songs)).toBe(expected);
  });
});

describe('reading answers', () => {
  test('missing texts and flags read as "" and false; null counts as missing', () => {
    expect(readItems({ items: [{ id: 'x', title: null, premium: null }] })).toEqual([
      {
        id: 'x',
        title: '',
        artist_name: '',
        user: '',
        chordpro: undefined,
        lyrics_chords: undefined,
        premium: false,
        youtube: '',
        updated_at: undefined,
        is_verified: false,
        path: '',
        name: '',
      },
    ]);
  });

  // Undefined means that the answer held no list, while `[]` is a list with nothing in it; callers
  // can tell the two apart.
  test.each([
    [{}, undefined],
    [{ items: null }, undefined],
    [[1, 2], undefined],
    ['text', undefined],
    [{ items: [] }, []],
  ])('the list answer %j gives %j', (body, expected) => {
    expect(readItems(body)).toEqual(expected);
  });

  // The place is built from the path of the first problem: items, 1, premium becomes
  // "items[1].premium". `toThrow` with a string looks for a part of the message, so the
  // validator's own wording after the colon is left open.
  test.each([
    [{ items: [{ id: 'x' }, { id: 'y', premium: 'yes' }] }, 'Invalid list answer at items[1].premium'],
    [{ items: [{ id: 7 }] }, 'Invalid list answer at items[0].id'],
    [{ items: 'none' }, 'Invalid list answer at items'],
    [{ items: ['sv-01'] }, 'Invalid list answer at items[0]'],
  ])('a list that breaks the record is refused, naming the place: %j', (body, message) => {
    expect(() => readItems(body)).toThrow(message);
  });

  test('a long list read in slices gives what one read gives, and names the place of a bad record', async () => {
    const items = Array.from({ length: 7 }, (_, index) => ({ id: `s${index}`, title: `T${index}` }));
    const pauses: number[] = [];
    const pause = async () => {
      pauses.push(pauses.length);
    };
    await expect(readItemsInSteps({ items }, pause, 3)).resolves.toEqual(readItems({ items }));
    // Seven items in slices of 3 start at 0, 3 and 6, with a pause before each slice but the
    // first, which makes two. The count is taken before the next call, which adds to the same
    // array.
    expect(pauses).toHaveLength(2);
    // The bad record is the second of its slice, yet it is named by its index in the whole list,
    // 7.
    await expect(readItemsInSteps({ items: [...items, { id: 'bad', premium: 'yes' }] }, pause, 3)).rejects.toThrow('Invalid list answer at items[7].premium');
    await expect(readItemsInSteps({}, pause)).resolves.toBeUndefined();
  });

  test('search hits are told apart by type, and a bad artist hit is not read as a song', () => {
    const hits = readSearchHits([
      { type: 'artist', name: 'Tsiky Band', path: '/artists/tsiky-band' },
      { type: 'song', title: 'Tsiky kely', path: '/songs/ly-02' },
      { title: 'No type' },
    ]);
    expect(hits.map((hit) => hit.type)).toEqual(['artist', 'song', undefined]);
    // The empty object passes as a song with default fields. The song schema would also accept the
    // artist hit with its numeric name, since it drops unknown keys and takes any text as `type`;
    // choosing the schema by `type` first is what gets the hit refused.
    expect(() => readSearchHits([{}, { type: 'artist', name: 3 }])).toThrow('Invalid search answer at [1].name');
    expect(() => readSearchHits({ items: [] })).toThrow('Invalid search answer at top level');
  });

  test.each([
    [{ chordpro: 'x' }, 'x'],
    [{ chordpro: null }, undefined],
    [{}, undefined],
  ])('the text field of %j is %j', (body, expected) => {
    expect(readTextField(body, 'chordpro')).toBe(expected);
  });

  // Unlike `readItems`, which answers undefined for a body that is no object, this reader throws.
  test('a text field of another type, or a body that is no object, is refused', () => {
    expect(() => readTextField({ chordpro: 1 }, 'chordpro')).toThrow('Invalid answer at chordpro');
    expect(() => readTextField('x', 'lyrics')).toThrow('expected an object with "lyrics"');
  });

  // The text "34" is not converted to a number. A null body needs its own check, because `typeof
  // null` is "object".
  test.each([
    [{ database_version: 34 }, 34],
    [{ database_version: '34' }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('the version of %j is %j', (body, expected) => {
    expect(readDatabaseVersion(body)).toBe(expected);
  });
});
