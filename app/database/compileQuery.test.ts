/*
 * Runs queries against an in-memory database and records the SQL texts passed to the driver's
 * `all`, so that the test can count distinct texts besides checking the returned ids.
 */
import { closeAppDatabase, openAppDatabase } from './AppDatabase';
import { BetterSqliteDriver } from './drivers/BetterSqliteDriver';
import { where } from './query';
import type { Song } from './records';
import type { SqlValue } from './SqlDriver';

afterEach(closeAppDatabase);

test('paged and single-row reads reuse one SQL text, whatever the offset', () => {
  const texts = new Set<string>();
  const driver = new BetterSqliteDriver();
  // The original is bound before the replacement, so the wrapper reaches it instead of calling
  // itself.
  const all = driver.all.bind(driver);
  driver.all = (sql: string, params?: readonly SqlValue[]) => {
    texts.add(sql);
    return all(sql, params);
  };
  const db = openAppDatabase(Object.assign(driver, { maxRowsPerQuery: 2 }));
  db.write(() => {
    for (let i = 0; i < 7; i++) {
      const date = new Date(i * 1000);
      db.create('Song', {
        id: `s${i}`,
        title: `T${i}`,
        content: '',
        artist: null,
        updated_at: date,
        created_at: date,
        lyricist: '',
        youtube: '',
        premium: i % 2 === 0,
      });
    }
  });
  const songs = db.objects<Song>('Song');
  // Texts recorded so far are dropped, so the count covers only the reads that follow.
  texts.clear();
  expect([0, 3, 6].map((i) => songs.at(i)?.id)).toEqual(['s0', 's3', 's6']);
  expect(texts.size).toBe(1);
  texts.clear();
  // Even `i` is premium and `updated_at` grows with `i`, so descending order gives s6, s4, s2, s0.
  const even = songs.filtered(where.eq('premium', true)).sorted('updated_at', true);
  expect(even.map((s) => s.id)).toEqual(['s6', 's4', 's2', 's0']);
  expect(even.take(3).map((s) => s.id)).toEqual(['s6', 's4', 's2']);
  expect(texts.size).toBe(1);
});
