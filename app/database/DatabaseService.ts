import { mergeCatalogue } from '../services/catalogue';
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
   * Whether the song server has a newer catalogue. A newer version is stored as soon as it is
   * seen, whatever the user then decides, so the next call answers false. Rejects when the
   * version request fails.
   */
  static async shouldUpdateDatabase(): Promise<boolean> {
    const body = await new Service().exec('/version');
    if (body === undefined || body === null) return false;
    const version = readDatabaseVersion(body);
    if (version === undefined || version <= DatabaseService.get().version) return false;
    DatabaseService.setDatabaseVersion(version);
    return true;
  }

  /**
   * Downloads the verified catalogue and merges it into the local songs. True once the whole
   * list is merged; false when the list could not be had or a song in it has no text.
   */
  static async updateDatabase(): Promise<boolean> {
    // Runs beside the download only to store a newer version; its answer and failure don't matter.
    DatabaseService.shouldUpdateDatabase().catch(() => undefined);
    // A failed request must not pass for an empty catalogue: the caller would report success.
    const answer = await new Service().execQueryResult('/songs?is_verified=true');
    if (!answer.ok) {
      console.error('The catalogue could not be downloaded:', answer.error.message);
      return false;
    }
    if (answer.items === undefined) return false;
    const outcome = mergeCatalogue(answer.items, DatabaseService.get().database_update);
    if (!outcome.complete) return false;
    DatabaseService.update(outcome.newest);
    return true;
  }
}
