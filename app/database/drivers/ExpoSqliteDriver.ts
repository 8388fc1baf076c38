import type { SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';
import { runTransaction, type SqlDriver, type SqlRow, type SqlValue } from '../SqlDriver';

/** expo-sqlite's synchronous API, on device and on web. */
export class ExpoSqliteDriver implements SqlDriver {
  private readonly statements = new Map<string, SQLiteStatement>();

  constructor(
    private readonly db: SQLiteDatabase,
    readonly maxRowsPerQuery?: number,
  ) {}

  private prepare(sql: string): SQLiteStatement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepareSync(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  exec(sql: string): void {
    this.db.execSync(sql);
  }

  run(sql: string, params: readonly SqlValue[] = []): { changes: number } {
    const result = this.prepare(sql).executeSync([...params]);
    const changes = result.changes;
    result.resetSync();
    return { changes };
  }

  all(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    const result = this.prepare(sql).executeSync<SqlRow>([...params]);
    try {
      return result.getAllSync();
    } finally {
      result.resetSync();
    }
  }

  get(sql: string, params: readonly SqlValue[] = []): SqlRow | undefined {
    const result = this.prepare(sql).executeSync<SqlRow>([...params]);
    try {
      return result.getFirstSync() ?? undefined;
    } finally {
      result.resetSync();
    }
  }

  transaction<T>(block: () => T): T {
    return runTransaction(this, block);
  }

  close(): void {
    for (const statement of this.statements.values()) statement.finalizeSync();
    this.statements.clear();
    this.db.closeSync();
  }
}
