import { getAppDatabase } from './AppDatabase';
import type { Database } from './records';

/** The one record of the downloaded catalogue's state, created with its defaults on first read. */
export class DatabaseService {
  static get(): Database {
    const db = getAppDatabase();
    return db.objects<Database>('Database').first() ?? db.write(() => db.create<Database>('Database', {}));
  }

  private static set<K extends keyof Database>(field: K, value: Database[K]): void {
    const record = DatabaseService.get();
    getAppDatabase().write(() => {
      record[field] = value;
    });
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
}
