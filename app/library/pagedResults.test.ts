/*
 * Checks that PagedResults joins its pages without gaps and rereads once the version moves, and
 * that skip and take compose on the results it reads from. Both tests start from seven songs, s0
 * to s4 by Tovo, s5 and s6 by Hery.
 */
import { closeAppDatabase } from '../database/AppDatabase';
import { SongService } from '../database/SongService';
import { makeSong, openTestDatabase } from '../database/testing';
import { PagedResults } from './pagedResults';

beforeEach(() => {
  openTestDatabase();
  for (let i = 0; i < 7; i++) makeSong({ id: `s${i}`, title: `Title ${i}`, artist: i < 5 ? 'Tovo' : 'Hery' });
});
afterEach(closeAppDatabase);

test('reads page by page across page edges, and reads again after a write, so a deleted row never lingers', () => {
  const version = jest.fn(() => 0);
  // Page size 3 cuts the seven rows into pages of 3, 3 and 1.
  const paged = new PagedResults(SongService.getAll(), version, 3);
  const titles = () => Array.from({ length: paged.length }, (_, i) => paged.at(i)?.title);
  expect(titles()).toEqual(['Title 0', 'Title 1', 'Title 2', 'Title 3', 'Title 4', 'Title 5', 'Title 6']);
  expect(paged.at(7)).toBeUndefined();

  SongService.delete('s3');
  // Kept until the database says it changed.
  expect(paged.length).toBe(7);
  version.mockReturnValue(1);
  expect(titles()).toEqual(['Title 0', 'Title 1', 'Title 2', 'Title 4', 'Title 5', 'Title 6']);
});

test('skip and take page a filtered, sorted result', () => {
  const tovo = SongService.search('tovo').skip(2);
  expect(tovo.length).toBe(3);
  expect(tovo.take(2).map((song) => song.id)).toEqual(['s2', 's3']);
  // take(4) leaves s0 to s3, and skip(3) then counts within those four, not within the whole
  // result.
  expect(
    SongService.getAll()
      .take(4)
      .skip(3)
      .map((song) => song.id),
  ).toEqual(['s3']);
  expect(SongService.getAll().skip(9).toArray()).toEqual([]);
});
