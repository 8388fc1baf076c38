/*
 * Implements the driver interface on better-sqlite3's synchronous calls. Reads and writes with
 * parameters go through one cache of prepared statements, while `exec` passes its text straight to
 * the connection and `transaction` leaves the work to `runTransaction`.
 */
import Database from 'better-sqlite3';
import type { Statement } from 'better-sqlite3';
import { runTransaction, type SqlDriver, type SqlRow, type SqlValue } from '../SqlDriver';

/** better-sqlite3 for Node: the tests and the tools open the app's database through it. */
export class BetterSqliteDriver implements SqlDriver {
  private readonly db: Database.Database;
  private readonly statements = new Map<string, Statement>();

  constructor(file = ':memory:') {
    this.db = new Database(file);
    // An in-memory database keeps its own journal mode; the setting takes effect for a file.
    this.db.pragma('journal_mode = WAL');
  }

  /**
   * The cache key is the exact SQL text, so a value written into the text would add another
   * statement that stays until `close`.
   */
  private prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  run(sql: string, params: readonly SqlValue[] = []): { changes: number } {
    return { changes: this.prepare(sql).run(...params).changes };
  }

  all(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    return this.prepare(sql).all(...params) as SqlRow[];
  }

  get(sql: string, params: readonly SqlValue[] = []): SqlRow | undefined {
    return this.prepare(sql).get(...params) as SqlRow | undefined;
  }

  transaction<T>(block: () => T): T {
    return runTransaction(this, block);
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }
}
