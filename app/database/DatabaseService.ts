import { nextTask } from '../lib/nextTask';
import { mergeCatalogue } from '../services/catalogue';
import { getAppDatabase } from './AppDatabase';
import { Service } from '../services/Service';
import { readDatabaseVersion } from '../services/wire';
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
   * Whether the song server has a newer catalogue than the one last downloaded whole. Nothing is
   * stored here: the version is kept only once a download has completed, so an offer that failed
   * or was declined comes again at the next start. Rejects when the version request fails.
   */
  static async shouldUpdateDatabase(): Promise<boolean> {
    const version = await serverVersion();
    return version !== undefined && version > DatabaseService.get().version;
  }

  /**
   * Downloads the verified catalogue and merges it into the local songs, telling `onProgress`
   * how far it got. True once the whole list is merged, and the server's version is then stored;
   * false when the list could not be had or a song in it has no text.
   */
  static async updateDatabase(onProgress?: (merged: number, listed: number) => void): Promise<boolean> {
    // Asked beside the download; only a completed download stores it, and its failure doesn't matter.
    const version = serverVersion().catch(() => undefined);
    // A failed request must not pass for an empty catalogue: the caller would report success.
    const answer = await new Service().execQueryResultInSteps('/songs?is_verified=true', nextTask);
    if (!answer.ok) {
      console.error('The catalogue could not be downloaded:', answer.error.message);
      return false;
    }
    if (answer.items === undefined) return false;
    const outcome = await mergeCatalogue(answer.items, DatabaseService.get().database_update, { onProgress });
    if (!outcome.complete) return false;
    DatabaseService.update(outcome.newest);
    const seen = await version;
    if (seen !== undefined && seen > DatabaseService.get().version) DatabaseService.setDatabaseVersion(seen);
    // After the last write of the run, written while the page runs on: the next start then need
    // not read the whole log of the merge.
    getAppDatabase().driver.checkpointAsync?.().catch((error: unknown) => console.error('The database checkpoint failed:', error));
    return true;
  }
}

async function serverVersion(): Promise<number | undefined> {
  const body = await new Service().exec('/version');
  return body === undefined || body === null ? undefined : readDatabaseVersion(body);
}
