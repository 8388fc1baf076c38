import { useMemo, useSyncExternalStore, type DependencyList } from 'react';
import { getAppDatabase } from '../database/AppDatabase';
import type { Results } from '../database/Results';
import { PagedResults } from './pagedResults';

export interface PagedView<T> {
  rows: PagedResults<T>;
  /** Changes at every committed write, so that a list given it as `extraData` draws again. */
  version: number;
}

/**
 * A long live result for a virtualised list: rows are read page by page as the list asks for
 * them, and the list draws again after every committed write, so deleted rows never linger.
 */
export function usePagedResults<T>(read: () => Results<T> | null, deps: DependencyList): PagedView<T> | null {
  const db = getAppDatabase();
  const version = useSyncExternalStore(
    (onChange) => db.subscribe(onChange),
    () => db.version,
    () => db.version,
  );
  // The caller's deps decide when `read` is taken anew, as with useMemo; lint checks them at the call.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  const results = useMemo(read, [...deps]);
  const rows = useMemo(() => (results ? new PagedResults(results, () => db.version) : null), [results, db]);
  return rows ? { rows, version } : null;
}
