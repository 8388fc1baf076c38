/*
 * Saves drafts into a test database and reads back what was stored. The first group fixes the
 * order of the checks and that a refused draft leaves nothing behind; the second covers the stored
 * content, artist, times and flags for new and existing songs. The last calls textToStore
 * directly, with the state of the song as it was opened, to see what becomes of its define lines.
 */
import { readDefinesLeniently } from '../../chords/defines';
import { closeAppDatabase } from '../../database/AppDatabase';
import { ArtistService } from '../../database/ArtistService';
import { SongService } from '../../database/SongService';
import { makeSong, openTestDatabase } from '../../database/testing';
import { chordProToSheet } from './editorText';
import { saveSong, textToStore, type SongDraft } from './saveSong';

// The counts of songs and artists below hold only if nothing from an earlier test is left in the
// database.
beforeEach(() => openTestDatabase());
afterEach(() => closeAppDatabase());

/**
 * The 789 milliseconds have a use: the stored times are expected cut to the whole second.
 */
const NOW = new Date('2025-02-03T04:05:06.789Z');

/**
 * A draft that is accepted as it stands, with blanks around the names to show the trimming. Its
 * empty link must pass too, although validateYoutubeLink gives false for an empty string. The
 * overrides come last and replace these values.
 */
function draft(overrides: Partial<SongDraft> = {}): SongDraft {
  return {
    id: null,
    title: ' Lalana ',
    artist: ' Tovo ',
    lyricist: ' Rabe ',
    link: '',
    text: 'Am      C\nMandeha aho\n\n',
    mode: 'CHORD_SHEET',
    shapes: [],
    stored: false,
    ...overrides,
  };
}

describe('saveSong checks', () => {
  // Each row but the last breaks a later field as well, so the message shows which check comes
  // first: the first row is wrong in all five fields and only its title is reported.
  it.each<[string, Partial<SongDraft>, boolean, ReturnType<typeof saveSong>]>([
    ['a blank title first', { title: ' ', artist: '', lyricist: '', link: 'bad', text: '' }, false, { kind: 'invalid', message: 'invalid_title' }],
    ['then a blank artist', { artist: '\t', lyricist: '', link: 'bad', text: '' }, false, { kind: 'invalid', message: 'invalid_artist' }],
    ['then a blank lyricist', { lyricist: ' ', link: 'bad', text: '' }, false, { kind: 'invalid', message: 'invalid_lyricist' }],
    ['the house lyricist on a new song', { lyricist: ' SORIVEL ', link: 'bad' }, false, { kind: 'invalid', message: 'invalid_lyricist' }],
    ['then a bad link', { link: 'aB3dE5gH7jK', text: '' }, false, { kind: 'invalid', message: 'invalid_youtube_link' }],
    ['then a blank text', { text: ' \n ' }, false, { kind: 'blankText' }],
  ])('%s', (_case, overrides, dev, expected) => {
    expect(saveSong(draft(overrides), dev, NOW)).toEqual(expected);
    // No artist may be left either, even where the draft names a valid new one and fails on a
    // later field.
    expect(SongService.getAll().length).toBe(0);
    expect(ArtistService.getAll().length).toBe(0);
  });

  it.each<[string, Partial<SongDraft>, boolean]>([
    ['the house lyricist with dev on', { lyricist: 'Sorivel' }, true],
    ['the house tag among other words', { lyricist: 'Sorivel sy Rabe' }, false],
    ['a link with watch?', { link: ' https://www.youtube.com/watch?v=Xy9_Kp2Lm4Q ' }, false],
  ])('accepts %s', (_case, overrides, dev) => {
    // With dev off, the house lyricist is refused on a new song as the whole field, but passes
    // among other words.
    expect(saveSong(draft(overrides), dev, NOW).kind).toBe('saved');
  });
});

describe('saveSong stores', () => {
  it('a new song from chords over lyrics, trimmed, under a new artist, keeping its trailing line breaks', () => {
    const result = saveSong(draft({ link: ' https://youtu.be/aB3dE5gH7jK ' }), false, NOW);
    // Narrows the result so that its id can be read; any other kind fails the test under its own
    // name.
    if (result.kind !== 'saved') throw new Error(result.kind);
    const song = SongService.getById(result.id);
    expect(result.title).toBe('Lalana');
    expect(song).toMatchObject({ title: 'Lalana', lyricist: 'Rabe', premium: false, youtube: 'https://youtu.be/aB3dE5gH7jK' });
    expect(song?.content).toBe('[Am]Mandeha [C]aho\n\n');
    expect(song?.artist?.name).toBe('Tovo');
    expect(song?.updated_at.toISOString()).toBe('2025-02-03T04:05:06.000Z');
    expect(song?.created_at.toISOString()).toBe('2025-02-03T04:05:06.000Z');
  });

  it.each([
    ['ChordPro', '[G]Tsiky kely [C]iray\n[D]Omeo ahy\n', '[G]Tsiky kely [C]iray\n[D]Omeo ahy'],
    ['chords over lyrics', 'G        C\nTsiky kely iray\nD\nOmeo ahy\n', '[G]Tsiky kel[C]y iray\n[D]Omeo ahy'],
  ])('a prefilled %s text with its chords in place', (_form, text, content) => {
    // Both texts are saved in the default mode CHORD_SHEET, so inline chords must be recognised
    // there and not stored as lyrics. In the second text, C in column 9 lands before the y of
    // kely.
    const result = saveSong(draft({ text }), false, NOW);
    if (result.kind !== 'saved') throw new Error(result.kind);
    expect(SongService.getById(result.id)?.content).toBe(content);
  });

  it('a ChordPro text as typed, its shapes after one empty line, tidied to six cells on their strings', () => {
    // The second shape has an empty cell between two blanks and only five cells: x, empty, x, 0,
    // 2. The empty one becomes x in its place and a sixth x is added at the end, giving x x x 0 2
    // x.
    const shapes = [
      { id: 'a', name: 'Em7', fingers: 'x 6 8 8 7 6' },
      { id: 'b', name: 'D', fingers: ' x  x 0 2' },
    ];
    // The blanks before the first chord stay, while those after the lyrics and the surplus line
    // breaks go.
    const result = saveSong(draft({ mode: 'CHORD_PRO', text: '  [Am]Mandeha  \n\n\n', shapes }), false, NOW);
    if (result.kind !== 'saved') throw new Error(result.kind);
    expect(SongService.getById(result.id)?.content).toBe(
      '  [Am]Mandeha\n\n{define: Em7 base-fret 1 frets x 6 8 8 7 6}\n{define: D base-fret 1 frets x x x 0 2 x}\n',
    );
  });

  it('an edited song under the artist of the new name, keeping its premium flag and its preferences', () => {
    const stored = makeSong({ id: 's1', artist: 'Tovo', lyricist: 'sorivel', premium: true });
    SongService.setPreferences(stored, { transposeAmount: 3, fontSize: 20 });
    // Hanta exists before the save and must be reused: the count at the end is 2, with Tovo still
    // there although the song has moved away.
    ArtistService.create('Hanta');
    const result = saveSong(draft({ id: 's1', stored: true, artist: 'Hanta', lyricist: 'sorivel', mode: 'CHORD_PRO', text: '[G]Vaovao' }), false, NOW);
    expect(result).toEqual({ kind: 'saved', id: 's1', title: 'Lalana' });
    const song = SongService.getById('s1');
    expect(song).toMatchObject({ content: '[G]Vaovao', lyricist: 'sorivel', premium: true, transposeAmount: 3, fontSize: 20 });
    expect(song?.artist?.name).toBe('Hanta');
    expect(ArtistService.getByName('Tovo')).not.toBeNull();
    expect(ArtistService.getAll().length).toBe(2);
  });

  it('a stored house song keeps its lyricist', () => {
    makeSong({ id: 's1', lyricist: 'Sorivel' });
    // The lyricist refused on a new song passes here with dev off, as the stored song already has
    // it.
    expect(saveSong(draft({ id: 's1', stored: true, lyricist: 'Sorivel' }), false, NOW).kind).toBe('saved');
    expect(SongService.getById('s1')?.lyricist).toBe('Sorivel');
  });

  it('nothing, and says so, for a song deleted while it was edited', () => {
    expect(saveSong(draft({ id: 'gone', stored: true }), false, NOW)).toEqual({ kind: 'missing' });
    // The draft names an artist that is not in the database, and none may be created for a song
    // that is gone.
    expect(ArtistService.getAll().length).toBe(0);
  });
});

describe('textToStore for a stored song', () => {
  it('drops the define lines, and the empty line before them, once every shape is deleted', () => {
    // The tab before the blank shows whether the lyric line comes back as stored or in converted
    // form.
    const content = '[Am]Mandeha\t aho\n\n{define: Am base-fret 1 frets x 0 2 2 1 0}\n{define: G base-fret 1 frets 3 2 0 0 0 3}\n';
    const text = chordProToSheet(content);
    const opened = { content, text, shapes: readDefinesLeniently(content) };
    // The text is the one the song was opened with, so the shapes are the only difference and the
    // lyric line must stay untouched.
    expect(textToStore({ text, mode: 'CHORD_SHEET', shapes: [], opened })).toBe('[Am]Mandeha\t aho\n');
    // With G left, only the define line of Am goes, and the empty line before the shapes stays.
    expect(textToStore({ text, mode: 'CHORD_SHEET', shapes: opened.shapes.slice(1), opened })).toBe(
      '[Am]Mandeha\t aho\n\n{define: G base-fret 1 frets 3 2 0 0 0 3}\n',
    );
  });
});
