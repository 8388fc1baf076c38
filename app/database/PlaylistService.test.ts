/*
 * Checks playlist creation, update, membership, sorting, deletion and export by running the
 * playlist service against a test database. Each test stores its own songs and playlists, calls
 * the service, then reads back through it or through a record it already holds. The second way
 * works because the store keeps one live object per record and updates it in place, which is also
 * why several checks compare identity.
 */
import { closeAppDatabase } from './AppDatabase';
import { PlaylistService } from './PlaylistService';
import type { Song } from './records';
import { SongService } from './SongService';
import { makeSong, openTestDatabase } from './testing';

beforeEach(() => {
  // Tests reuse ids such as "a" and count all playlists, so records left from one test would break
  // the next.
  openTestDatabase();
});
afterEach(closeAppDatabase);

const song = (id: string, title: string, artist: string): Song => makeSong({ id, title, artist });

/**
 * Keeps order and repeats, so comparing the result checks both.
 */
const ids = (songs: Iterable<Song>) => [...songs].map((song) => song.id);

describe('create', () => {
  test('names are unique as exact text: another case is another playlist', () => {
    const mine = PlaylistService.create('Fety');
    expect(mine.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(mine.songs.length).toBe(0);
    expect(PlaylistService.create('fety').id).not.toBe(mine.id);
    expect(PlaylistService.getByName('Fety')).toBe(mine);
    expect(PlaylistService.getByName('FETY')).toBeNull();
    PlaylistService.create('Ébène');
    PlaylistService.create('alahady');
    // Accents and case do not push names apart: plain code unit order would give Fety, alahady,
    // fety, Ébène.
    expect(PlaylistService.getAll().map((p) => p.name)).toEqual(['alahady', 'Ébène', 'Fety', 'fety']);
  });

  test.each([
    ['an empty name', '', 'Empty name not allowed'],
    ['a missing name', null, 'Empty name not allowed'],
    ['a taken name', 'Fety', 'Playlist with name "Fety" already exists'],
  ])('refuses %s', (_case, name, message) => {
    PlaylistService.create('Fety');
    expect(() => PlaylistService.create(name)).toThrow(message);
    // Only the playlist made above remains, so a refused call stored nothing.
    expect(PlaylistService.getAll().length).toBe(1);
  });

  test('keeps a given id; an id another playlist holds is refused by the database', () => {
    expect(PlaylistService.create('Shared', 'server-7').id).toBe('server-7');
    expect(PlaylistService.getById('server-7')?.name).toBe('Shared');
    // The name is free here, so the error comes from the store's primary key check, whose message
    // also ends in "already exists".
    expect(() => PlaylistService.create('Other', 'server-7')).toThrow('already exists');
    expect(PlaylistService.getByName('Other')).toBeNull();
  });
});

describe('update', () => {
  test('keeps its own name, replaces the songs in the given order and stamps the time', () => {
    const [a, b] = [song('a', 'A', 'X'), song('b', 'B', 'X')];
    const playlist = PlaylistService.create('Fety');
    const stamp = playlist.updated_at.getTime();
    // The playlist's own name must not count as taken, and b appears twice to show that repeats
    // are stored.
    expect(PlaylistService.update(playlist.id, 'Fety', [b, a, b])).toBe(playlist);
    expect(ids(playlist.songs)).toEqual(['b', 'a', 'b']);
    // Not strictly greater, since both stamps can fall in the same millisecond.
    expect(playlist.updated_at.getTime()).toBeGreaterThanOrEqual(stamp);
    PlaylistService.update(playlist.id, 'Fety vaovao', [a]);
    expect(playlist.name).toBe('Fety vaovao');
    expect(ids(playlist.songs)).toEqual(['a']);
  });

  // The last row has two faults: its message shows that the name is checked before the unknown id
  // can give null.
  test.each([
    ['a name another playlist holds', 'mine', 'Theirs', 'Playlist with name "Theirs" already exists'],
    ['an empty name', 'mine', '', 'Empty name not allowed'],
    ['an empty name and an unknown id', 'missing', '', 'Empty name not allowed'],
  ])('throws for %s', (_case, id, name, message) => {
    PlaylistService.create('Mine', 'mine');
    PlaylistService.create('Theirs');
    expect(() => PlaylistService.update(id, name, [])).toThrow(message);
    expect(PlaylistService.getById('mine')?.name).toBe('Mine');
  });

  test('an unknown id with a free name gives none and writes nothing', () => {
    expect(PlaylistService.update('missing', 'New', [])).toBeNull();
    expect(PlaylistService.getAll().length).toBe(0);
  });
});

test('repeats: adding twice keeps both entries, removing takes out both, the rest keeps its order', () => {
  const [a, b, c] = [song('a', 'A', 'X'), song('b', 'B', 'X'), song('c', 'C', 'X')];
  const playlist = PlaylistService.create('Fety');
  expect(PlaylistService.hasSong(playlist, a)).toBe(false);
  [a, b, a, c].forEach((song) => PlaylistService.addSong(playlist, song));
  expect(PlaylistService.hasSong(playlist, a)).toBe(true);
  expect(ids(playlist.songs)).toEqual(['a', 'b', 'a', 'c']);
  // One call removes both entries of a, at positions 0 and 2, leaving b and c in their order.
  PlaylistService.removeSong(playlist, a);
  expect(ids(playlist.songs)).toEqual(['b', 'c']);
  expect(PlaylistService.hasSong(playlist, a)).toBe(false);
  expect(PlaylistService.hasSong(null, b)).toBe(false);
  expect(PlaylistService.hasSong(playlist, undefined)).toBe(false);
});

test('getSongs: title and artist orders follow reverse; the stored order ignores it', () => {
  const zed = song('zed', 'Zanaka', 'Ambony');
  const abe = song('abe', 'Ampela', 'Zaza');
  const eve = song('eve', 'Ébène', 'Élan');
  const playlist = PlaylistService.create('Fety');
  // The stored order differs from every sorted one, so no expectation below passes by accident.
  // Eve's accented title and artist both belong in the middle; by code unit they would sort last.
  PlaylistService.update(playlist.id, 'Fety', [eve, zed, abe, eve]);
  const order = (sortBy: string, reverse: boolean) => ids(PlaylistService.getSongs(playlist, sortBy, reverse));
  expect(order('CUSTOM', true)).toEqual(['eve', 'zed', 'abe', 'eve']);
  expect(order('anything else', false)).toEqual(['eve', 'zed', 'abe', 'eve']);
  expect(order('TITLE', false)).toEqual(['abe', 'eve', 'eve', 'zed']);
  expect(order('TITLE', true)).toEqual(['zed', 'eve', 'eve', 'abe']);
  expect(order('ARTIST', false)).toEqual(['zed', 'eve', 'eve', 'abe']);
  expect(order('ARTIST', true)).toEqual(['abe', 'eve', 'eve', 'zed']);
});

test('delete removes the playlist and leaves its songs; an unknown id does nothing', () => {
  const a = song('a', 'A', 'X');
  const playlist = PlaylistService.create('Fety');
  PlaylistService.addSong(playlist, a);
  PlaylistService.delete('missing');
  // Deleting the owner clears its list entries, not the songs they point to.
  PlaylistService.delete(playlist.id);
  expect(PlaylistService.getById(playlist.id)).toBeNull();
  expect(ids(SongService.getAll())).toEqual(['a']);
});

test('toBundle lists the entries by id, in stored order, repeats kept', () => {
  const [a, b] = [song('a', 'A', 'X'), song('b', 'B', 'X')];
  const playlist = PlaylistService.create('Fety', 'p1');
  PlaylistService.update('p1', 'Fety', [b, a, b]);
  const bundle = PlaylistService.toBundle(playlist);
  // Checked apart because toEqual ignores key order and keys whose value is undefined.
  expect(Object.keys(bundle)).toEqual(['id', 'name', 'songs']);
  expect(bundle).toEqual({ id: 'p1', name: 'Fety', songs: [{ id: 'b' }, { id: 'a' }, { id: 'b' }] });
});
