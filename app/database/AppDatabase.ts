import { ObjectStore } from './ObjectStore';
import { SCHEMA_VERSION, schemas } from './schemas';
import type { SqlDriver } from './SqlDriver';

let handle: ObjectStore | null = null;

/** Opens the one database of the run over `driver`, replacing any handle opened before. */
export function openAppDatabase(driver: SqlDriver): ObjectStore {
  const store = ObjectStore.open(driver, { schemas, schemaVersion: SCHEMA_VERSION });
  handle = store;
  return store;
}

export function getAppDatabase(): ObjectStore {
  if (!handle) throw new Error('The app database is not open yet');
  return handle;
}

export function isAppDatabaseOpen(): boolean {
  return handle !== null;
}

/** For tests: forget the handle so that the next one can be opened. */
export function closeAppDatabase(): void {
  handle?.close();
  handle = null;
}
