/*
 * Runs `mergeCatalogue` on lists of server songs and reads the outcome back through `SongService`
 * and `ArtistService`, in a database opened anew for each test. `online` builds a server song and
 * `localSong` stores a local one; both take the id "sv-1" unless told otherwise, so merging one
 * over the other meets the same record. Their default dates are May 2024 for the server and March
 * 2024 for the local copy, so the server copy is the newer one until a test changes a date. The
 * tests then cover which copy wins, which songs are skipped, which ones end the run, and how the
 * batches follow each other.
 */
import { ArtistService } from '../database/ArtistService';
import { closeAppDatabase } from '../database/AppDatabase';
import type { Song } from '../database/records';
import { SongService } from '../database/SongService';
import { openTestDatabase } from '../database/testing';
import { mergeCatalogue } from './catalogue';
import type { OnlineSong } from './wire';

// Tests below count all artists and reuse the same song ids, so nothing may carry over from one
// test to the next.
beforeEach(() => {
  openTestDatabase();
});
afterEach(closeAppDatabase);

/**
 * The starting point of the tally lies before the default server date, so a merged song moves
 * `newest` past it.
 */
const SINCE = new Date('2024-01-01T00:00:00.000Z');

/**
 * The title is settled first so that the header inside `chordpro` agrees with the field. `??` lets
 * an empty title through, and the overrides are spread last, so an explicit `undefined`, as in
 * `chordpro: undefined`, replaces the default and stands for a field the server left out.
 */
function online(overrides: Partial<OnlineSong> = {}): OnlineSong {
  const title = overrides.title ?? 'Ny lanitra';
  return {
    id: 'sv-1',
    title,
    artist_name: 'Tovo',
    user: 'Sorivel',
    chordpro: `{title: ${title}}\n{artist: Tovo}\n{lyricist: Sorivel}\n[C]Manga ny [G]lanitra\n`,
    premium: false,
    youtube: '',
    updated_at: '2024-05-01T10:00:00.000Z',
    is_verified: true,
    path: '/songs/sv-1',
    ...overrides,
  };
}

/**
 * Stores a song directly, without a merge. The tests keep the returned object and read it again
 * after the merge, without a second lookup, to see whether it was replaced.
 */
function localSong(overrides: { id?: string; title?: string; artist?: string; premium?: boolean; date?: string } = {}): Song {
  const artistName = overrides.artist ?? 'Local artist';
  const artist = ArtistService.findOrCreate(artistName);
  const song = SongService.create(
    artist,
    overrides.title ?? 'Old title',
    'Rabe',
    'old content',
    overrides.premium ?? false,
    overrides.id ?? 'sv-1',
    'https://youtu.be/old',
    overrides.date ?? '2024-03-01T10:00:00.000Z',
  );
  // `create` can answer without a song; stopping here keeps a bad fixture from looking like a
  // failure of the merge.
  if (!song) throw new Error('fixture song refused');
  return song;
}

describe('merge', () => {
  test('new songs are created with their artist by exact name, and the tally is the newest date', async () => {
    const stored = ArtistService.create('Tovo');
    ArtistService.create('mialy');
    const outcome = await mergeCatalogue(
      [
        online({ id: 'a', artist_name: 'Tovo', updated_at: '2024-05-01T10:00:00.000Z' }),
        online({ id: 'b', artist_name: 'Mialy', updated_at: '2024-07-01T10:00:00.000Z', premium: true, youtube: 'https://youtu.be/x' }),
        online({ id: 'c', artist_name: 'Mialy', updated_at: '2024-06-01T10:00:00.000Z' }),
      ],
      SINCE,
    );
    // The newest date belongs to "b", in the middle of the list: July, between May and June.
    // Taking the first or the last date instead of the greatest would fail here.
    expect(outcome).toEqual({ complete: true, newest: new Date('2024-07-01T10:00:00.000Z'), skipped: [] });
    const a = SongService.getById('a');
    expect(a?.artist?.id).toBe(stored.id);
    // The title and lyricist come from the fields of the server song; the header lines of its text
    // are stripped before it is stored.
    expect(a).toMatchObject({ title: 'Ny lanitra', lyricist: 'Sorivel', content: '[C]Manga ny [G]lanitra\n', premium: false });
    expect(a?.created_at).toEqual(new Date('2024-05-01T10:00:00.000Z'));
    // "mialy" differs in case only, so a second artist is made, and then shared by "c".
    expect(SongService.getById('b')?.artist?.name).toBe('Mialy');
    expect(SongService.getById('c')?.artist?.id).toBe(SongService.getById('b')?.artist?.id);
    expect(SongService.getById('b')).toMatchObject({ premium: true, youtube: 'https://youtu.be/x' });
    // The three are "Tovo", "mialy" and "Mialy".
    expect(ArtistService.getAll().length).toBe(3);
  });

  test('the tally never goes back before its starting point', async () => {
    const later = new Date('2030-01-01T00:00:00.000Z');
    // The song is dated May 2024, before the 2030 starting point, so the tally stays at 2030
    // although the song is merged.
    expect(await mergeCatalogue([online()], later)).toEqual({ complete: true, newest: later, skipped: [] });
  });

  test('an older local copy is replaced, keeping its artist, created_at and display preferences', async () => {
    const song = localSong({ date: '2024-03-01T10:00:00.000Z' });
    // The server song has no such fields, so a replacement that wrote the whole record anew would
    // lose these values.
    SongService.setPreferences(song, { transposeAmount: 2, fontSize: 18, showTablature: false });
    const artistId = song.artist?.id;
    await mergeCatalogue([online({ artist_name: 'Server artist', youtube: 'https://youtu.be/new', premium: true })], SINCE);
    expect(song).toMatchObject({
      title: 'Ny lanitra',
      lyricist: 'Sorivel',
      content: '[C]Manga ny [G]lanitra\n',
      youtube: 'https://youtu.be/new',
      premium: true,
      transposeAmount: 2,
      fontSize: 18,
      showTablature: false,
    });
    expect(song.updated_at).toEqual(new Date('2024-05-01T10:00:00.000Z'));
    expect(song.created_at).toEqual(new Date('2024-03-01T10:00:00.000Z'));
    expect(song.artist?.id).toBe(artistId);
    // The local song keeps its own artist, so the server's artist name must not leave an unused
    // artist behind.
    expect(ArtistService.getByName('Server artist')).toBeNull();
  });

  test.each([
    ['a newer free local copy is replaced when the server copy turned premium', false, true, true],
    ['a newer free local copy stays when the server copy is free', false, false, false],
    ['a newer premium local copy stays when the server copy is free', true, false, false],
    ['a newer premium local copy stays when the server copy is premium', true, true, false],
  ])('%s', async (_case, localPremium, serverPremium, replaced) => {
    // The local copy is dated 2025 and the server copy 2024, so the date alone would keep the
    // local one in each row. Only the step from free to premium overrides the date.
    const song = localSong({ premium: localPremium, date: '2025-01-01T00:00:00.000Z' });
    await mergeCatalogue([online({ premium: serverPremium, updated_at: '2024-05-01T10:00:00.000Z' })], SINCE);
    expect(song.title).toBe(replaced ? 'Ny lanitra' : 'Old title');
  });

  test('a song of equal date is left alone', async () => {
    // Both copies carry 2024-05-01T10:00, and both are free: the server copy has to be strictly
    // newer to win.
    const song = localSong({ date: '2024-05-01T10:00:00.000Z' });
    await mergeCatalogue([online()], SINCE);
    expect(song.title).toBe('Old title');
  });

  test('a song without a text stops the merge; the songs before it stay', async () => {
    const outcome = await mergeCatalogue([online({ id: 'a' }), online({ id: 'b' }), online({ id: 'c', chordpro: undefined }), online({ id: 'd' })], SINCE);
    // "c" is the first song without a text, at index 2, so only two of the four songs are
    // mergeable. "d" has a text but comes after the gap and is not merged either.
    expect(outcome).toEqual({ complete: false });
    expect(SongService.getSongs(['a', 'b', 'c', 'd']).map((song) => song.id)).toEqual(['a', 'b']);
  });

  test('songs the store refuses are skipped and named, the merge goes on, and no artist is made for them', async () => {
    // Dated 2020, so the server copy is newer and the merge does try to replace it; the empty
    // lyricist is what gets that refused.
    const kept = localSong({ id: 'old', date: '2020-01-01T00:00:00.000Z' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const outcome = await mergeCatalogue(
      [
        online({ id: 'empty-title', title: '', artist_name: 'Nobody else' }),
        online({ id: 'empty-text', chordpro: '{title: Only a header}\n', artist_name: 'Nobody either' }),
        online({ id: 'old', user: '' }),
        online({ id: 'fine', updated_at: '2024-08-01T00:00:00.000Z' }),
      ],
      SINCE,
    );
    expect(outcome).toMatchObject({ complete: true, newest: new Date('2024-08-01T00:00:00.000Z') });
    // `skipped` exists only on a complete outcome. If the merge were incomplete, the expression
    // would be `false` and the comparison would fail.
    expect(outcome.complete && outcome.skipped.map((song) => song.id)).toEqual(['empty-title', 'empty-text', 'old']);
    // The song "empty-text" keeps the default title, and its text is empty once the header line is
    // stripped.
    expect(warn.mock.calls.map(([message]) => String(message)).join('\n')).toMatch(/"Ny lanitra" \(empty-text\)/);
    warn.mockRestore();
    expect(SongService.getById('empty-title')).toBeNull();
    expect(SongService.getById('empty-text')).toBeNull();
    expect(ArtistService.getByName('Nobody else')).toBeNull();
    expect(ArtistService.getByName('Nobody either')).toBeNull();
    expect(kept.title).toBe('Old title');
    expect(SongService.getById('fine')).not.toBeNull();
  });

  // A bad song once rolled back the valid songs before it in its batch, up to 399 of them.
  test.each([
    ['no id', { id: '', title: 'Tsy misy' }, 'The catalogue song "Tsy misy" has no id'],
    ['no id at all', { id: undefined, title: 'Tsy misy' }, 'The catalogue song "Tsy misy" has no id'],
    ['a date that is no date', { id: 'late', title: 'Ho avy', updated_at: 'soon' }, 'The catalogue song "Ho avy" (late) has no valid updated_at: "soon"'],
    ['no date', { id: 'late', title: 'Ho avy', updated_at: undefined }, 'The catalogue song "Ho avy" (late) has no valid updated_at: null'],
    ['a new song without an artist name', { id: 'lone', artist_name: '' }, 'Empty name not allowed'],
  ])('a song with %s ends the merge with its error once the songs before it, in its batch too, are merged', async (_case, bad, message) => {
    ArtistService.create('Tovo');
    const list = [
      online({ id: 'a', artist_name: 'New one' }),
      online({ id: 'b' }),
      online({ id: 'c', artist_name: 'Second' }),
      online(bad),
      online({ id: 'd', artist_name: 'After' }),
    ];
    // Batches of two give a and b, then c with the bad song, then d. So "c" shares a batch with
    // the failure and must still be stored, while "d" is never reached. The row without an artist
    // name passes the reading step, which checks only id and date, and fails later, in the store.
    await expect(mergeCatalogue(list, SINCE, { batchSize: 2 })).rejects.toThrow(message);
    expect(SongService.getSongs(['a', 'b', 'c', 'late', 'lone', 'd']).map((song) => song.id)).toEqual(['a', 'b', 'c']);
    // The names come back in alphabetical order, not in order of creation: "Tovo" was made first.
    // "After" is absent because its song follows the bad one.
    expect(ArtistService.getAll().map((artist) => artist.name)).toEqual(['New one', 'Second', 'Tovo']);
    // In one batch of its own as well.
    await expect(mergeCatalogue([online({ id: 'e', artist_name: 'Also new' }), online(bad)], SINCE)).rejects.toThrow(message);
    expect(SongService.getById('e')?.artist?.name).toBe('Also new');
  });

  test('progress is told after every batch, and the screen is given back between batches', async () => {
    const steps: string[] = [];
    const list = ['a', 'b', 'c', 'd', 'e'].map((id) => online({ id }));
    await mergeCatalogue(list, SINCE, {
      batchSize: 2,
      onProgress: (merged, listed) => steps.push(`${merged}/${listed}`),
      pause: async () => {
        steps.push('pause');
      },
    });
    // Five songs in batches of two make three batches, ending at 2, 4 and 5. Progress is told once
    // before the first batch, and no pause follows the last.
    expect(steps).toEqual(['0/5', '2/5', 'pause', '4/5', 'pause', '5/5']);
  });

  test('merging the same list again changes nothing', async () => {
    const list = [online({ id: 'a' }), online({ id: 'b', premium: true })];
    await mergeCatalogue(list, SINCE);
    const a = SongService.getById('a');
    SongService.setPreferences(a as Song, { fontSize: 20 });
    // A bundle carries the preferences and `updated_at` along with the text, so comparing the JSON
    // also shows a song that was merely stamped with a new date. The second merge meets equal
    // dates and leaves both songs alone.
    const revisionsBefore = JSON.stringify(SongService.getSongs(['a', 'b']).map((song) => SongService.toBundle(song)));
    await mergeCatalogue(list, SINCE);
    expect(JSON.stringify(SongService.getSongs(['a', 'b']).map((song) => SongService.toBundle(song)))).toBe(revisionsBefore);
  });
});
