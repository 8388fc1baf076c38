import { openDatabaseAsync, openDatabaseSync } from 'expo-sqlite';
import { openAppDatabase } from './AppDatabase';
import { ExpoSqliteDriver } from './drivers/ExpoSqliteDriver';

export const DATABASE_NAME = 'sorivel.db';

// Results cross from the worker through a 1 MiB shared buffer: read big results in pages.
const ROWS_PER_QUERY = 500;

/**
 * The first synchronous call on web fails while the SQLite worker loads, so the database
 * is opened once asynchronously before any synchronous call. It lives in the origin's
 * private file system, which survives reloads.
 */
export async function openDeviceDatabase(): Promise<void> {
  const warmUp = await openDatabaseAsync(DATABASE_NAME);
  await warmUp.getFirstAsync('SELECT 1');
  openAppDatabase(new ExpoSqliteDriver(openDatabaseSync(DATABASE_NAME), ROWS_PER_QUERY));
}
