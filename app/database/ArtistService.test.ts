/*
 * Exercises the artist service on a database opened anew for each test, together with songs and
 * playlists where a delete reaches them. Checks with `toBe` rely on the store handing out one live
 * object per record, so a rename shows through a reference taken earlier. Refused calls are judged
 * by what is left in the database as well as by the error.
 */
import { closeAppDatabase } from './AppDatabase';
import { ArtistService } from './ArtistService';
import type { ObjectStore } from './ObjectStore';
import { PlaylistService } from './PlaylistService';
import type { Artist } from './records';
import { SongService } from './SongService';
import { openTestDatabase } from './testing';

let db: ObjectStore;
beforeEach(() => {
  db = openTestDatabase();
});
afterEach(closeAppDatabase);

/**
 * The caller chooses the id so that lists can be compared by short names such as 'a' and 'c'.
 */
const songOf = (artist: Artist, id: string) => SongService.create(artist, `Hira ${id}`, 'Rabe', '[C]la', false, id, '', '2024-01-01T00:00:00.000Z');

test('names are exact, case-sensitive texts; the list sorts them with accents among their letters', () => {
  const abba = ArtistService.create('Abba');
  expect(abba.id).toMatch(/^[0-9a-f-]{36}$/);
  expect(ArtistService.getByName('abba')).toBeNull();
  const lower = ArtistService.create('abba');
  expect(lower.id).not.toBe(abba.id);
  ArtistService.create('Élan');
  ArtistService.create('Zafy');
  ArtistService.create('eny');
  // Plain code-unit order would put `Zafy` before `abba` and `Élan` last. Here É files with e, and
  // the next letter decides: l comes before n, so `Élan` precedes `eny`.
  expect(ArtistService.getAll().map((a) => a.name)).toEqual(['Abba', 'abba', 'Élan', 'eny', 'Zafy']);
  expect(ArtistService.getById(abba.id)).toBe(abba);
  expect(ArtistService.getById('missing')).toBeNull();
});

test.each([
  ['an empty name', '', 'Empty name not allowed'],
  ['a missing name', undefined, 'Empty name not allowed'],
  ['a taken name', 'Tovo', 'Artist with name "Tovo" already exists'],
])('create refuses %s', (_case, name, message) => {
  // The taken-name row needs this artist; in the other rows it is the one record that must remain,
  // so the count is 1 for each row.
  ArtistService.create('Tovo');
  expect(() => ArtistService.create(name)).toThrow(message);
  expect(ArtistService.getAll().length).toBe(1);
});

test('findOrCreate gives the artist of that exact name, else a new one, and refuses an empty name', () => {
  const tovo = ArtistService.create('Tovo');
  expect(ArtistService.findOrCreate('Tovo')).toBe(tovo);
  const lower = ArtistService.findOrCreate('tovo');
  expect(lower.id).not.toBe(tovo.id);
  // The second call finds what the first one made, so the list below holds two artists and not
  // three.
  expect(ArtistService.findOrCreate('tovo')).toBe(lower);
  expect(() => ArtistService.findOrCreate('')).toThrow('Empty name not allowed');
  expect(ArtistService.getAll().map((a) => a.name)).toEqual(['Tovo', 'tovo']);
});

describe('update', () => {
  test('renames, even to the empty text, and keeps updated_at', () => {
    const artist = ArtistService.create('Tovo');
    const stamp = artist.updated_at;
    expect(ArtistService.update(artist.id, 'Tovo Be')).toBe(artist);
    expect(artist.name).toBe('Tovo Be');
    expect(ArtistService.update(artist.id, '')?.name).toBe('');
    expect(artist.updated_at).toEqual(stamp);
  });

  test('a name another artist has leaves the artist unchanged, without an error', () => {
    const tovo = ArtistService.create('Tovo');
    ArtistService.create('Zafy');
    // The same record comes back whether or not the rename took place, so a caller has to compare
    // `name` to know.
    expect(ArtistService.update(tovo.id, 'Zafy')).toBe(tovo);
    expect(tovo.name).toBe('Tovo');
  });

  test('its own name or an unknown id writes nothing', () => {
    const tovo = ArtistService.create('Tovo');
    // The returned artist would look the same after a needless write; the store's version tells
    // the two apart.
    const before = db.version;
    expect(ArtistService.update(tovo.id, 'Tovo')).toBe(tovo);
    expect(ArtistService.update('missing', 'Other')).toBeNull();
    expect(db.version).toBe(before);
  });
});

test("delete takes the artist's songs out of the database and the playlists, and leaves the rest", () => {
  const tovo = ArtistService.create('Tovo');
  const zafy = ArtistService.create('Zafy');
  const [a, b, kept] = [songOf(tovo, 'a'), songOf(tovo, 'b'), songOf(zafy, 'c')];
  const playlist = PlaylistService.create('Fety');
  // The kept song lies between the two that go, so the list has to close up on both sides of it.
  PlaylistService.update(playlist.id, 'Fety', [a!, kept!, b!]);
  ArtistService.delete(tovo.id);
  expect(ArtistService.getById(tovo.id)).toBeNull();
  expect(SongService.getAll().map((s) => s.id)).toEqual(['c']);
  expect(playlist.songs.map((s) => s.id)).toEqual(['c']);
  // An unknown id returns before a transaction is opened, so this neither throws nor touches the
  // other artist.
  ArtistService.delete('missing');
  expect(ArtistService.getAll().map((x) => x.name)).toEqual(['Zafy']);
});
