import { closeAppDatabase, isAppDatabaseOpen, openAppDatabase } from './AppDatabase';
import { BetterSqliteDriver } from './drivers/BetterSqliteDriver';
import type { ObjectStore } from './ObjectStore';

/** Opens a fresh app database on real SQLite (in memory unless a file is given). */
export function openTestDatabase(file = ':memory:'): ObjectStore {
  if (isAppDatabaseOpen()) closeAppDatabase();
  return openAppDatabase(new BetterSqliteDriver(file));
}
