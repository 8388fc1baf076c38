/*
 * Checks the sample data on disk and the generated large catalogue against what their users rely
 * on. The sample is loaded once and shared by the tests, which only read it. Several tests guard
 * the variety of the data, such as line endings, tab blocks and video links, so removing a sample
 * song can fail them although no code changed.
 */
import { catalogueSongs, loadCatalogue, readHeader, slug } from './catalogue';
import { makeLargeCatalogue } from './makeLargeCatalogue';

/**
 * Runs while the file loads, so a malformed entry stops the whole file with the error of
 * `loadCatalogue`.
 */
const data = loadCatalogue();
const texts = data.songs.map((song) => song.chordpro);

describe('sample catalogue', () => {
  test('holds about thirty songs under several artists, house songs premium and free', () => {
    expect(data.songs.length).toBeGreaterThanOrEqual(28);
    expect(new Set(data.songs.map((song) => song.artist_name)).size).toBeGreaterThanOrEqual(5);
    const house = data.songs.filter((song) => song.user === 'Sorivel');
    expect(house.every((song) => song.is_sorivel && song.is_verified)).toBe(true);
    // Comparing sets ignores order and repeats: it passes only when the house songs include both a
    // premium and a free one.
    expect(new Set(house.map((song) => song.premium))).toEqual(new Set([true, false]));
    expect(data.songs.some((song) => !song.is_verified)).toBe(true);
    // `loadCatalogue` does not reject a repeated id, and a map keyed by id would silently keep
    // only the last such song.
    expect(new Set(data.songs.map((song) => song.id)).size).toBe(data.songs.length);
  });

  test('every song text leads with its header lines, which agree with its record', () => {
    for (const song of data.songs) {
      // Without the `m` flag, `^` matches only at the start of the text, so nothing may precede
      // the title line; `\r?` admits the CRLF songs.
      expect(song.chordpro).toMatch(/^\{title:.*\}\r?\n\{artist:.*\}\r?\n\{lyricist:.*\}\r?\n/);
      expect([readHeader(song.chordpro, 'title'), readHeader(song.chordpro, 'artist'), readHeader(song.chordpro, 'lyricist')]).toEqual([
        song.title,
        song.artist_name,
        song.user,
      ]);
    }
  });

  // Each row pairs a feature with a function, so its check runs inside its own test and a failure
  // names the missing feature.
  test.each([
    ['accented titles', () => ['Ébène', 'Élan', 'Fitiavana tsy miova'].every((title) => data.songs.some((song) => song.title === title))],
    ['CRLF line ends', () => texts.filter((text) => text.includes('\r\n')).length >= 2],
    ['LF line ends', () => texts.filter((text) => !text.includes('\r')).length >= 20],
    ['own chord shapes', () => texts.some((text) => /^\{define: \S+ base-fret \d+ frets( \S+){6}\}$/m.test(text))],
    ['short tab blocks', () => texts.some((text) => text.includes('{sot}') && text.includes('{eot}'))],
    ['long tab blocks', () => texts.some((text) => text.includes('{start_of_tab}') && text.includes('{end_of_tab}'))],
    ['comments with chords', () => texts.some((text) => /^\{c:.*\[[A-G][^\]]*\].*\}$/m.test(text))],
    ['a song of 80 lines or more', () => texts.some((text) => text.split('\n').length >= 80)],
    ['several video link forms', () => ['youtu.be/', 'watch?v=', '/embed/', '/v/'].every((form) => data.songs.some((song) => song.youtube.includes(form)))],
    ['songs without a video', () => data.songs.some((song) => song.youtube === '')],
  ])('has %s', (_feature, present) => {
    expect(present()).toBe(true);
  });

  test('the lyrics service holds its own texts, ChordPro and chords-over-lyrics', () => {
    expect(data.lyrics.length).toBeGreaterThanOrEqual(5);
    expect(data.lyrics.some((entry) => entry.text.startsWith('{title:'))).toBe(true);
    // A text without any square bracket has no inline ChordPro chords, which is how the
    // chords-over-lyrics form is recognised here.
    expect(data.lyrics.some((entry) => !entry.text.includes('['))).toBe(true);
  });

  test('catalogueSongs lists the verified songs as the server does, fields in order', () => {
    const songs = catalogueSongs();
    expect(songs).toHaveLength(data.songs.filter((song) => song.is_verified).length);
    expect(songs.every((song) => song.is_verified && typeof song.chordpro === 'string')).toBe(true);
    // `Object.keys` follows the order in which `toOnlineSong` writes its fields, and arrays
    // compare in order, so moving a field there fails this test.
    expect(Object.keys(songs[0] ?? {})).toEqual([
      'id',
      'title',
      'artist_name',
      'user',
      'chordpro',
      'premium',
      'youtube',
      'updated_at',
      'is_verified',
      'path',
      'is_sorivel',
    ]);
  });

  test('slugs drop accents and punctuation', () => {
    // Folding gives "zanak'i ela  band"; the apostrophe then becomes one dash, and the two spaces
    // together become one dash too.
    expect(slug("Zanak'i Éla  Band")).toBe('zanak-i-ela-band');
  });
});

describe('large catalogue', () => {
  test('is the same on every run, with unique ids and full header lines', () => {
    const songs = makeLargeCatalogue(5000);
    expect(songs).toHaveLength(5000);
    // A song must not depend on the size asked for: the first 50 of 5000 equal a catalogue of 50.
    expect(makeLargeCatalogue(50)).toEqual(songs.slice(0, 50));
    expect(new Set(songs.map((song) => song.id)).size).toBe(5000);
    // The first 200 stand as a sample for the header lines, while the ids are checked across all
    // 5000.
    for (const song of songs.slice(0, 200)) {
      expect(readHeader(song.chordpro, 'title')).toBe(song.title);
      expect(readHeader(song.chordpro, 'lyricist')).toBe(song.user);
    }
  });
});
