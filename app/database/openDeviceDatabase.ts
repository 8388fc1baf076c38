import { openDatabaseSync } from 'expo-sqlite';
import { openAppDatabase } from './AppDatabase';
import { ExpoSqliteDriver } from './drivers/ExpoSqliteDriver';

export const DATABASE_NAME = 'sorivel.db';

/** On device the file opens synchronously, before the root is drawn. */
export async function openDeviceDatabase(): Promise<void> {
  openAppDatabase(new ExpoSqliteDriver(openDatabaseSync(DATABASE_NAME)));
}
