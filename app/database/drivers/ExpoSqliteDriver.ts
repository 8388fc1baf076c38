/*
 * Runs SQL through expo-sqlite, keeping one prepared statement per SQL text until `close`. `run`,
 * `all` and `get` look up that statement, then either use its inner calls or, when these are
 * incomplete, the public `executeSync`. The inner calls give rows as bare arrays of values, which
 * are joined with the column names into records. Since statements are reused, each path has to
 * leave its statement ready for the next run.
 */
import type { SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';
import { runTransaction, type SqlDriver, type SqlRow, type SqlValue } from '../SqlDriver';

/**
 * The statement calls under expo-sqlite's `SQLiteStatement` (private there, but stable across
 * 56.x). Its public API spends a round trip for the column names and one for the reset of every
 * query: on web each round trip crosses to the SQLite worker, so the driver makes its own.
 */
interface NativeStatementCalls {
  /**
   * Starts the statement and already steps to its first row, whose values come back with the
   * change count.
   */
  runSync(
    database: unknown,
    bindParams: Record<string, SqlValue>,
    bindBlobParams: Record<string, never>,
    shouldPassAsArray: boolean,
  ): { changes: number; firstRowValues: SqlValue[] };
  getAllSync(database: unknown): SqlValue[][];
  resetSync(database: unknown): void;
  getColumnNamesSync(): string[];
}

interface StatementInternals {
  nativeDatabase?: unknown;
  nativeStatement?: Partial<NativeStatementCalls>;
}

interface Prepared {
  statement: SQLiteStatement;
  native: NativeStatementCalls | null;
  database: unknown;
  columns: string[] | null;
}

/**
 * All four calls must be present, or none is used: a statement lacking one gets `native: null` and
 * takes the public path throughout.
 */
function nativeCalls(statement: SQLiteStatement): { native: NativeStatementCalls | null; database: unknown } {
  const { nativeStatement, nativeDatabase } = statement as unknown as StatementInternals;
  const complete =
    nativeStatement &&
    typeof nativeStatement.runSync === 'function' &&
    typeof nativeStatement.getAllSync === 'function' &&
    typeof nativeStatement.resetSync === 'function' &&
    typeof nativeStatement.getColumnNamesSync === 'function';
  return complete ? { native: nativeStatement as NativeStatementCalls, database: nativeDatabase } : { native: null, database: null };
}

/**
 * Keys are zero-based positions, matching the `?` marks in order: `['a', 5]` becomes `{ 0: 'a', 1:
 * 5 }`. An undefined value is bound as null.
 */
function bindings(params: readonly SqlValue[]): Record<string, SqlValue> {
  const bound: Record<string, SqlValue> = {};
  params.forEach((value, index) => {
    bound[index] = value ?? null;
  });
  return bound;
}

/**
 * Pairs names and values by position. When two columns share a name, the later one wins, so a
 * query needing both must give them aliases.
 */
function compose(columns: readonly string[], values: readonly SqlValue[]): SqlRow {
  const row: SqlRow = {};
  for (let i = 0; i < columns.length; i++) row[columns[i] as string] = values[i] ?? null;
  return row;
}

/** expo-sqlite's synchronous API, on device and on web. */
export class ExpoSqliteDriver implements SqlDriver {
  private readonly statements = new Map<string, Prepared>();

  /**
   * Both stay undefined unless `asyncCommits` is set, so their presence tells a caller whether
   * they can be used.
   */
  readonly commitAsync?: () => Promise<void>;
  readonly checkpointAsync?: () => Promise<void>;

  /** `asyncCommits`: on web, where a commit that writes the file may take long on the page's thread. */
  constructor(
    private readonly db: SQLiteDatabase,
    readonly maxRowsPerQuery?: number,
    asyncCommits = false,
  ) {
    if (asyncCommits) {
      this.commitAsync = () => this.db.execAsync('COMMIT');
      // TRUNCATE copies the write-ahead log into the database file and then cuts the log to zero
      // length.
      this.checkpointAsync = () => this.db.execAsync('PRAGMA wal_checkpoint(TRUNCATE)');
    }
  }

  private prepare(sql: string): Prepared {
    let prepared = this.statements.get(sql);
    if (!prepared) {
      const statement = this.db.prepareSync(sql);
      prepared = { statement, ...nativeCalls(statement), columns: null };
      this.statements.set(sql, prepared);
    }
    return prepared;
  }

  /**
   * Names are fetched when a first row needs them and kept with the statement, so a repeated query
   * spares that call.
   */
  private columns(prepared: Prepared, native: NativeStatementCalls): string[] {
    prepared.columns ??= native.getColumnNamesSync();
    return prepared.columns;
  }

  exec(sql: string): void {
    this.db.execSync(sql);
  }

  run(sql: string, params: readonly SqlValue[] = []): { changes: number } {
    const prepared = this.prepare(sql);
    const { native } = prepared;
    if (!native) {
      const result = prepared.statement.executeSync([...params]);
      const changes = result.changes;
      result.resetSync();
      return { changes };
    }
    // A write ends its statement; the next run rebinds and resets it in any case.
    const { changes, firstRowValues } = native.runSync(prepared.database, bindings(params), {}, true);
    // A statement run for its effect can still return a row, as one with RETURNING does; it then
    // stands on that row and needs the reset.
    if (firstRowValues.length > 0) native.resetSync(prepared.database);
    return { changes };
  }

  all(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    const prepared = this.prepare(sql);
    const { native } = prepared;
    if (!native) {
      const result = prepared.statement.executeSync<SqlRow>([...params]);
      // The reset also runs when reading throws, so the cached statement is not left halfway
      // through its rows.
      try {
        return result.getAllSync();
      } finally {
        result.resetSync();
      }
    }
    const { firstRowValues } = native.runSync(prepared.database, bindings(params), {}, true);
    // A row has at least one value, even if that is null, so an empty array means no row at all.
    if (firstRowValues.length === 0) return [];
    // Reading the rest steps the statement to its end, which leaves nothing to reset.
    const rest = native.getAllSync(prepared.database);
    const columns = this.columns(prepared, native);
    // `runSync` has already consumed the first row, so `rest` starts at the second: for three rows
    // it holds two, and the first is put in front here.
    const rows = [compose(columns, firstRowValues)];
    for (const values of rest) rows.push(compose(columns, values));
    return rows;
  }

  get(sql: string, params: readonly SqlValue[] = []): SqlRow | undefined {
    const prepared = this.prepare(sql);
    const { native } = prepared;
    if (!native) {
      const result = prepared.statement.executeSync<SqlRow>([...params]);
      try {
        return result.getFirstSync() ?? undefined;
      } finally {
        result.resetSync();
      }
    }
    const { firstRowValues } = native.runSync(prepared.database, bindings(params), {}, true);
    if (firstRowValues.length === 0) return undefined;
    // Further rows may be waiting, since only the first was read; the reset ends the query before
    // its values are composed.
    native.resetSync(prepared.database);
    return compose(this.columns(prepared, native), firstRowValues);
  }

  transaction<T>(block: () => T): T {
    return runTransaction(this, block);
  }

  close(): void {
    // Statements are finalized before the connection closes, because SQLite cannot fully release a
    // connection while prepared statements remain on it.
    for (const { statement } of this.statements.values()) statement.finalizeSync();
    this.statements.clear();
    this.db.closeSync();
  }
}
