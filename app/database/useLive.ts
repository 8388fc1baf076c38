import { useMemo, useSyncExternalStore, type DependencyList } from 'react';
import { getAppDatabase } from './AppDatabase';
import { LiveList } from './LiveList';
import { recordRevision, type ObjectStore } from './ObjectStore';
import { Results } from './Results';

/** What a read showed: the records it held and how far each had changed. */
function fingerprint(value: unknown): unknown[] {
  if (value instanceof Results || value instanceof LiveList) {
    const records = value.toArray() as object[];
    return [records.length, ...records.flatMap((record) => [record, recordRevision(record)])];
  }
  if (Array.isArray(value)) {
    return [value.length, ...value.flatMap((item) => [item, typeof item === 'object' && item ? recordRevision(item) : 0])];
  }
  if (typeof value === 'object' && value !== null) return [value, recordRevision(value)];
  return [value];
}

function same(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, index) => Object.is(item, b[index]));
}

interface Snapshot<T> {
  version: number;
  value: T;
  print: unknown[];
}

interface LiveSource<T> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): Snapshot<T>;
}

function liveSource<T>(db: ObjectStore, read: () => T): LiveSource<T> {
  let snapshot: Snapshot<T> | null = null;
  return {
    subscribe: (onChange) => db.subscribe(onChange),
    getSnapshot() {
      if (snapshot && snapshot.version === db.version) return snapshot;
      const value = read();
      const print = fingerprint(value);
      if (snapshot && same(snapshot.print, print)) {
        snapshot.version = db.version;
        return snapshot;
      }
      snapshot = { version: db.version, value, print };
      return snapshot;
    },
  };
}

/**
 * Reads live data for a screen and draws the screen again when what it read changes
 * after a committed write. `read` may return a result set, a list, a record or a value;
 * it is taken anew when `deps` change, as with `useMemo`.
 */
export function useLive<T>(read: () => T, deps: DependencyList): T {
  const db = getAppDatabase();
  // The caller's deps decide when `read` is taken anew, as with useMemo; lint checks them at the call.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  const source = useMemo(() => liveSource(db, read), [db, ...deps]);
  return useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot).value;
}
