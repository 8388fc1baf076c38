/** A value SQLite binds or returns; booleans are converted by the store, never bound. */
export type SqlValue = string | number | null;

export type SqlRow = Record<string, SqlValue>;

/** The little the object store needs of an SQLite connection. */
export interface SqlDriver {
  exec(sql: string): void;
  run(sql: string, params?: readonly SqlValue[]): { changes: number };
  all(sql: string, params?: readonly SqlValue[]): SqlRow[];
  get(sql: string, params?: readonly SqlValue[]): SqlRow | undefined;
  /** Runs `block` inside BEGIN/COMMIT, rolling back when it throws. */
  transaction<T>(block: () => T): T;
  /**
   * Largest number of rows one `all` may return, when the connection has such a limit
   * (the web build passes results through a fixed-size shared buffer).
   */
  readonly maxRowsPerQuery?: number;
  /**
   * Sends the COMMIT of the open transaction without waiting for it, where the connection can:
   * statements sent after it run after it. Resolves once it is written.
   */
  commitAsync?(): Promise<void>;
  /**
   * Copies the write-ahead log into the file and empties it, without waiting, where the
   * connection can. A long log is read whole at the next opening; after a large write this keeps
   * that opening short.
   */
  checkpointAsync?(): Promise<void>;
  close(): void;
}

/** BEGIN/COMMIT/ROLLBACK around a block, for drivers whose library has no synchronous helper. */
export function runTransaction<T>(driver: Pick<SqlDriver, 'exec'>, block: () => T): T {
  driver.exec('BEGIN');
  let result: T;
  try {
    result = block();
  } catch (error) {
    driver.exec('ROLLBACK');
    throw error;
  }
  try {
    driver.exec('COMMIT');
  } catch (error) {
    try {
      driver.exec('ROLLBACK');
    } catch {
      // the failed COMMIT may already have ended the transaction
    }
    throw error;
  }
  return result;
}
