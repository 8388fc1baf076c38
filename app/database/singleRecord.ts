import { getAppDatabase } from './AppDatabase';

/** The first record of a single-record type, made with its schema defaults when there is none. */
export function firstOrCreate<T>(type: string): T {
  const db = getAppDatabase();
  return db.objects<T>(type).first() ?? db.write(() => db.create<T>(type, {}));
}

/** Writes one field of a single record in its own transaction, making the record first if need be. */
export function setField<T, K extends keyof T>(type: string, field: K, value: T[K]): void {
  const record = firstOrCreate<T>(type);
  getAppDatabase().write(() => {
    record[field] = value;
  });
}
