/*
 * Checks through the services what a deletion takes with it: playlist entries, and artists left
 * without songs. Each test starts from one song by Tovo and two by Hery, and reads results
 * obtained before the deletion again after it, so they must follow the change.
 */
import { closeAppDatabase } from './AppDatabase';
import { ArtistService } from './ArtistService';
import { PlaylistService } from './PlaylistService';
import { SongService } from './SongService';
import { makeSong, openTestDatabase } from './testing';

beforeEach(() => {
  openTestDatabase();
  makeSong({ id: 'a', title: 'Alina', artist: 'Tovo' });
  makeSong({ id: 'b', title: 'Bako', artist: 'Hery' });
  makeSong({ id: 'c', title: 'Ceza', artist: 'Hery' });
});
afterEach(closeAppDatabase);

const ids = (records: Iterable<{ id: string }>) => [...records].map((record) => record.id);

test('a song held twice leaves both places of the playlist when deleted, and its artist with it when it was the last', () => {
  const playlist = PlaylistService.create('Fety');
  // The song "a" stands at positions 0 and 2, so its deletion has to remove two entries and keep
  // "b" before "c".
  PlaylistService.update(playlist.id, 'Fety', SongService.getSongs(['a', 'b', 'a', 'c']));
  const byTitle = PlaylistService.getSongs(playlist, 'TITLE', true);
  const artists = ArtistService.getAll();
  expect(ids(byTitle)).toEqual(['c', 'b', 'a', 'a']);

  SongService.delete('a');
  expect(ids(playlist.songs)).toEqual(['b', 'c']);
  expect(ids(byTitle)).toEqual(['c', 'b']);
  // Tovo had only "a", so he goes with it; Hery still has two songs here, and keeps "c" after the
  // next deletion.
  expect(artists.map((artist) => artist.name)).toEqual(['Hery']);

  SongService.delete('b');
  expect(artists.map((artist) => artist.name)).toEqual(['Hery']);
  // No artist is left without a song.
  for (const artist of artists) expect(SongService.getByArtist(artist.id).length).toBeGreaterThan(0);
});

test('an artist deleted with its songs leaves no entry of them in any playlist, and the other songs in place', () => {
  const one = PlaylistService.create('One');
  const two = PlaylistService.create('Two');
  PlaylistService.update(one.id, 'One', SongService.getSongs(['b', 'a', 'c']));
  PlaylistService.update(two.id, 'Two', SongService.getSongs(['c', 'c']));
  const hery = ArtistService.getByName('Hery')!;
  ArtistService.delete(hery.id);
  expect(ids(SongService.getAll())).toEqual(['a']);
  expect(ids(one.songs)).toEqual(['a']);
  // This playlist held "c" twice and nothing else, so it ends empty but still readable.
  expect(two.songs.length).toBe(0);
  expect(SongService.search('bako').length).toBe(0);
});
