import 'react-native-gesture-handler';
import { LogBox } from 'react-native';
import { openDeviceDatabase } from '../database/openDeviceDatabase';
import { installRandomSource } from '../lib/uuid';
import { holdSplash } from '../platform/splash';

let opening: Promise<void> | null = null;

/** The load-time steps, once, before the root is first drawn. */
export function loadApp(): void {
  if (opening) return;
  holdSplash();
  installRandomSource();
  opening = openDeviceDatabase();
  LogBox.ignoreAllLogs();
}

/** Settles once the database is open (at once on device, after the worker starts on web). */
export function databaseOpening(): Promise<void> {
  if (!opening) loadApp();
  return opening as Promise<void>;
}

/** Forgets a failed opening so that the next `databaseOpening` tries again. */
export function retryDatabaseOpening(): void {
  opening = openDeviceDatabase();
}
