import { openDatabaseAsync, openDatabaseSync } from 'expo-sqlite';
import { messageOf } from '../lib/messageOf';
import { openAppDatabase } from './AppDatabase';
import { DatabaseInUseError, isHeldElsewhere } from './DatabaseInUseError';
import { ExpoSqliteDriver } from './drivers/ExpoSqliteDriver';
import type { SqlDriver } from './SqlDriver';

export const DATABASE_NAME = 'sorivel.db';

declare global {
  /** The page's database connection, for the browser tests to check what the app stored. */
  var __sorivelDatabase: SqlDriver | undefined;
}

/**
 * Every read or write of the origin's private file system costs one to several milliseconds in
 * Chromium, so the file is tuned for few of them. Large pages cut a song text of megabytes into
 * few pieces (this holds for a file made now; an older one keeps its page size). The one tab that
 * can open the file holds it for good, so SQLite keeps its page cache between transactions instead
 * of reading the file again for each; and a commit appends to the write-ahead log without waiting
 * for the disk, which keeps the file whole if the page is closed at any moment.
 */
const TUNING = [
  'PRAGMA page_size = 65536',
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = WAL',
  'PRAGMA synchronous = NORMAL',
  'PRAGMA cache_size = -32768',
].join('; ');

/**
 * The first synchronous call on web fails while the SQLite worker loads, so the database
 * is opened once asynchronously before any synchronous call. It lives in the origin's
 * private file system, which survives reloads.
 */
export async function openDeviceDatabase(): Promise<void> {
  try {
    const warmUp = await openDatabaseAsync(DATABASE_NAME);
    await warmUp.execAsync(TUNING);
  } catch (error) {
    if (isHeldElsewhere(error)) throw new DatabaseInUseError(messageOf(error));
    throw error;
  }
  const driver = new ExpoSqliteDriver(openDatabaseSync(DATABASE_NAME), undefined, true);
  openAppDatabase(driver);
  globalThis.__sorivelDatabase = driver;
}
