import { ArtistService } from '../database/ArtistService';
import { closeAppDatabase } from '../database/AppDatabase';
import type { Song } from '../database/records';
import { SongService } from '../database/SongService';
import { openTestDatabase } from '../database/testing';
import { mergeCatalogue, stripCatalogueHeaders } from './catalogue';
import type { OnlineSong } from './wire';

beforeEach(() => {
  openTestDatabase();
});
afterEach(closeAppDatabase);

const SINCE = new Date('2024-01-01T00:00:00.000Z');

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

function localSong(overrides: { id?: string; title?: string; artist?: string; premium?: boolean; date?: string } = {}): Song {
  const artistName = overrides.artist ?? 'Local artist';
  const artist = ArtistService.getByName(artistName) ?? ArtistService.create(artistName);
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
  if (!song) throw new Error('fixture song refused');
  return song;
}

describe('header strip', () => {
  test.each([
    ['a title line ended by LF goes whole', '{title: Ny lanitra}\n[C]Manga', '[C]Manga'],
    ['a title line ended by CR LF stays', '{title: Ny lanitra}\r\n[C]Manga', '{title: Ny lanitra}\r\n[C]Manga'],
    ['all three go, in any order of lines', '{lyricist:X}\n{artist:Y}\n{title:Z}\nbody', 'body'],
    ['every occurrence goes', '{artist:A}\nx\n{artist:B}\ny', 'x\ny'],
    ['up to the last "}" of the line', '{title:a} b {c}\nrest', 'rest'],
    ['text before the opening joins the next line', 'intro {title:T}\nrest', 'intro rest'],
    ['a line without "}" before its LF stays', '{title:T\n}\nrest', '{title:T\n}\nrest'],
    ['short forms and other spellings stay', '{t:T}\n{a:A}\n{Title:T}\n{ title:T}\n', '{t:T}\n{a:A}\n{Title:T}\n{ title:T}\n'],
    ['a header at the very end without LF stays', 'body\n{title:T}', 'body\n{title:T}'],
    ['no line separator inside the stretch', '{title:a\u2028b}\nrest', '{title:a\u2028b}\nrest'],
  ])('%s', (_case, text, expected) => {
    expect(stripCatalogueHeaders(text)).toBe(expected);
  });
});

describe('merge', () => {
  test('new songs are created with their artist by exact name, and the tally is the newest date', () => {
    const stored = ArtistService.create('Tovo');
    ArtistService.create('mialy');
    const outcome = mergeCatalogue(
      [
        online({ id: 'a', artist_name: 'Tovo', updated_at: '2024-05-01T10:00:00.000Z' }),
        online({ id: 'b', artist_name: 'Mialy', updated_at: '2024-07-01T10:00:00.000Z', premium: true, youtube: 'https://youtu.be/x' }),
        online({ id: 'c', artist_name: 'Mialy', updated_at: '2024-06-01T10:00:00.000Z' }),
      ],
      SINCE,
    );
    expect(outcome).toEqual({ complete: true, newest: new Date('2024-07-01T10:00:00.000Z') });
    const a = SongService.getById('a');
    expect(a?.artist?.id).toBe(stored.id);
    expect(a).toMatchObject({ title: 'Ny lanitra', lyricist: 'Sorivel', content: '[C]Manga ny [G]lanitra\n', premium: false });
    expect(a?.created_at).toEqual(new Date('2024-05-01T10:00:00.000Z'));
    // "mialy" differs in case only, so a second artist is made, and then shared by "c".
    expect(SongService.getById('b')?.artist?.name).toBe('Mialy');
    expect(SongService.getById('c')?.artist?.id).toBe(SongService.getById('b')?.artist?.id);
    expect(SongService.getById('b')).toMatchObject({ premium: true, youtube: 'https://youtu.be/x' });
    expect(ArtistService.getAll().length).toBe(3);
  });

  test('the tally never goes back before its starting point', () => {
    const later = new Date('2030-01-01T00:00:00.000Z');
    expect(mergeCatalogue([online()], later)).toEqual({ complete: true, newest: later });
  });

  test('an older local copy is replaced, keeping its artist, created_at and display preferences', () => {
    const song = localSong({ date: '2024-03-01T10:00:00.000Z' });
    SongService.setPreferences(song, { transposeAmount: 2, fontSize: 18, showTablature: false });
    const artistId = song.artist?.id;
    mergeCatalogue([online({ artist_name: 'Server artist', youtube: 'https://youtu.be/new', premium: true })], SINCE);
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
    expect(ArtistService.getByName('Server artist')).toBeNull();
  });

  test.each([
    ['a newer free local copy is replaced when the server copy turned premium', false, true, true],
    ['a newer free local copy stays when the server copy is free', false, false, false],
    ['a newer premium local copy stays when the server copy is free', true, false, false],
    ['a newer premium local copy stays when the server copy is premium', true, true, false],
  ])('%s', (_case, localPremium, serverPremium, replaced) => {
    const song = localSong({ premium: localPremium, date: '2025-01-01T00:00:00.000Z' });
    mergeCatalogue([online({ premium: serverPremium, updated_at: '2024-05-01T10:00:00.000Z' })], SINCE);
    expect(song.title).toBe(replaced ? 'Ny lanitra' : 'Old title');
  });

  test('a song of equal date is left alone', () => {
    const song = localSong({ date: '2024-05-01T10:00:00.000Z' });
    mergeCatalogue([online()], SINCE);
    expect(song.title).toBe('Old title');
  });

  test('a song without a text stops the merge; the songs before it stay', () => {
    const outcome = mergeCatalogue(
      [online({ id: 'a' }), online({ id: 'b' }), online({ id: 'c', chordpro: undefined }), online({ id: 'd' })],
      SINCE,
    );
    expect(outcome).toEqual({ complete: false });
    expect(SongService.getSongs(['a', 'b', 'c', 'd']).map((song) => song.id)).toEqual(['a', 'b']);
  });

  test('empty titles or contents are skipped and the merge goes on; the artist made stays', () => {
    const kept = localSong({ id: 'old', date: '2020-01-01T00:00:00.000Z' });
    const outcome = mergeCatalogue(
      [
        online({ id: 'empty-title', title: '', artist_name: 'Nobody else' }),
        online({ id: 'empty-text', chordpro: '{title: Only a header}\n' }),
        online({ id: 'old', user: '' }),
        online({ id: 'fine', updated_at: '2024-08-01T00:00:00.000Z' }),
      ],
      SINCE,
    );
    expect(outcome).toEqual({ complete: true, newest: new Date('2024-08-01T00:00:00.000Z') });
    expect(SongService.getById('empty-title')).toBeNull();
    expect(SongService.getById('empty-text')).toBeNull();
    expect(ArtistService.getByName('Nobody else')).not.toBeNull();
    expect(kept.title).toBe('Old title');
    expect(SongService.getById('fine')).not.toBeNull();
  });

  test('a new song without an artist name ends the merge with the artist error', () => {
    expect(() => mergeCatalogue([online({ id: 'a' }), online({ id: 'b', artist_name: '' })], SINCE)).toThrow(
      'Empty name not allowed',
    );
    expect(SongService.getById('a')).not.toBeNull();
  });

  test('a song without a valid date ends the merge with an error that names it', () => {
    expect(() => mergeCatalogue([online({ id: 'late', updated_at: 'soon' })], SINCE)).toThrow(/"late".*updated_at/);
    expect(SongService.getById('late')).toBeNull();
  });

  test('merging the same list again changes nothing', () => {
    const list = [online({ id: 'a' }), online({ id: 'b', premium: true })];
    mergeCatalogue(list, SINCE);
    const a = SongService.getById('a');
    SongService.setPreferences(a as Song, { fontSize: 20 });
    const revisionsBefore = JSON.stringify(SongService.getSongs(['a', 'b']).map((song) => SongService.toBundle(song)));
    mergeCatalogue(list, SINCE);
    expect(JSON.stringify(SongService.getSongs(['a', 'b']).map((song) => SongService.toBundle(song)))).toBe(revisionsBefore);
  });
});
