import { getAppDatabase } from './AppDatabase';
import { mergeCatalogueList, type CatalogueList } from './catalogueMerge';
import type { Database } from './records';
import { firstOrCreate, setField } from './singleRecord';

/** The one record of the downloaded catalogue's state, created with its defaults on first read. */
export class DatabaseService {
  static get(): Database {
    return firstOrCreate<Database>('Database');
  }

  private static set<K extends keyof Database>(field: K, value: Database[K]): void {
    setField<Database, K>('Database', field, value);
  }

  static setFirstUse(flag: boolean): void {
    DatabaseService.set('first_use', flag);
  }

  static setDatabaseVersion(version: number): void {
    DatabaseService.set('version', version);
  }

  static update(date: Date): void {
    DatabaseService.set('database_update', date);
  }

  /**
   * Whether the song server's catalogue version is newer than the one last downloaded whole.
   * Nothing is stored here: the version is kept only once a download has completed, so an offer
   * that failed or was declined comes again at the next start.
   */
  static shouldUpdateDatabase(serverVersion: number | undefined): boolean {
    return serverVersion !== undefined && serverVersion > DatabaseService.get().version;
  }

  /**
   * Merges the downloaded catalogue into the local songs, telling `onProgress` how far it got.
   * True once the whole list is merged, and the server's version, asked beside the download, is
   * then stored; false when a song in the list has no text.
   */
  static async updateDatabase(list: CatalogueList, { onProgress, serverVersion }: CatalogueUpdate = {}): Promise<boolean> {
    const outcome = await mergeCatalogueList(list, DatabaseService.get().database_update, { onProgress });
    if (!outcome.complete) return false;
    DatabaseService.update(outcome.newest);
    const seen = await serverVersion;
    if (seen !== undefined && seen > DatabaseService.get().version) DatabaseService.setDatabaseVersion(seen);
    // After the last write of the run, written while the page runs on: the next start then need
    // not read the whole log of the merge.
    getAppDatabase()
      .driver.checkpointAsync?.()
      .catch((error: unknown) => console.error('The database checkpoint failed:', error));
    return true;
  }
}

export interface CatalogueUpdate {
  onProgress?: (merged: number, listed: number) => void;
  /** The server's version, asked beside the download; none when that request failed. */
  serverVersion?: Promise<number | undefined>;
}
