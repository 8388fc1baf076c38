import { QueryCompiler, type CompileContext } from './compileQuery';
import { Results, type QueryPlan, type ResultSource } from './Results';
import type { ObjectSchema, ScalarProperty } from './schema';
import type { SqlDriver, SqlRow, SqlValue } from './SqlDriver';
import { paddedList, runLengths } from './statementLengths';
import { ListTables } from './store/listTables';
import { describe, encodeField, encodeRecord, type ListValues } from './store/recordCodec';
import { keyOfRecord, RecordFactory, requireValid, stateOf, STATE, type RecordInstance, type RecordState, type TypeRuntime } from './store/recordFactory';
import { touch, WriteFrame, type WriteLog } from './store/writeFrame';
import { createTableSql, indexSql, listTable, quote, type TableInfo } from './tables';

export { isValidRecord, recordRevision } from './store/recordFactory';

export interface StoreOptions {
  schemas: ObjectSchema[];
  schemaVersion: number;
}

export class SchemaVersionError extends Error {}

/**
 * A typed object store over SQLite. Records are live: there is one object per stored
 * record, and every write updates it in place. Nothing changes outside `write`.
 */
export class ObjectStore implements ResultSource<object>, CompileContext {
  private readonly records: RecordFactory;
  private readonly frame: WriteFrame;
  private readonly lists: ListTables;

  private constructor(
    readonly driver: SqlDriver,
    schemas: ObjectSchema[],
  ) {
    this.records = new RecordFactory(driver, schemas, {
      objectForPrimaryKey: (type, key) => this.objectForPrimaryKey(type, key),
      assignScalar: (state, name, property, value) => this.assignScalar(state, name, property, value),
      assignLink: (state, name, target, value) => this.assignLink(state, name, target, value),
      listOf: (state, name, target) => this.lists.listOf(state, name, target),
      replaceList: (state, name, target, value) => this.lists.replaceList(state, name, target, value),
    });
    this.frame = new WriteFrame(driver, this.records);
    this.lists = new ListTables(driver, this, this.frame);
  }

  /**
   * Opens the store, creating its tables in an empty database. A database written under
   * another schema version is refused, never emptied.
   */
  static open(driver: SqlDriver, { schemas, schemaVersion }: StoreOptions): ObjectStore {
    const store = new ObjectStore(driver, schemas);
    const version = Number(driver.get('PRAGMA user_version')?.user_version ?? 0);
    if (version === schemaVersion) {
      store.addMissingIndexes();
      return store;
    }
    if (version !== 0) {
      throw new SchemaVersionError(`The database has schema version ${version}; this app reads version ${schemaVersion}. It was left untouched.`);
    }
    const existing = Number(driver.get("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'")?.n ?? 0);
    if (existing > 0) {
      throw new SchemaVersionError('The database holds tables but no schema version. It was left untouched.');
    }
    driver.transaction(() => {
      for (const { info } of store.records.runtimes()) for (const sql of createTableSql(info)) driver.exec(sql);
      driver.exec(`PRAGMA user_version = ${Math.trunc(schemaVersion)}`);
    });
    return store;
  }

  /**
   * An index the schema gained after the file was made is added to it: the records stay as they
   * are, and the queries it serves stop reading the whole table.
   */
  private addMissingIndexes(): void {
    const present = new Set(this.driver.all("SELECT name FROM sqlite_master WHERE type = 'index'").map((row) => row.name));
    const missing = [...this.records.runtimes()].flatMap(({ info }) => indexSql(info)).filter((index) => !present.has(index.name));
    if (missing.length) this.driver.transaction(() => missing.forEach((index) => this.driver.exec(index.sql)));
  }

  /** Rises with every change, committed or inside the open write. */
  get version(): number {
    return this.frame.version;
  }

  get isInWrite(): boolean {
    return this.frame.isInWrite;
  }

  /** Called after every committed write. */
  subscribe(listener: () => void): () => void {
    return this.frame.subscribe(listener);
  }

  table(type: string): TableInfo {
    return this.records.runtime(type).info;
  }

  keyOf(value: unknown, type: string): string | number {
    return keyOfRecord(value, type);
  }

  // ---- reading

  objects<T>(type: string): Results<T> {
    this.records.runtime(type);
    return new Results(this as ResultSource<object>, { type, where: [], sort: [] }) as unknown as Results<T>;
  }

  objectForPrimaryKey<T>(type: string, key: unknown): T | undefined {
    const runtime = this.records.runtime(type);
    if (typeof key !== 'string' && typeof key !== 'number') return undefined;
    const live = runtime.live.get(key);
    if (live) return live as T;
    const columns = runtime.info.selectColumns.map(quote).join(', ');
    const row = this.driver.get(`SELECT ${columns} FROM ${quote(runtime.info.table)} WHERE ${quote(runtime.info.keyColumn)} = ?`, [key]);
    return row ? (this.records.materialize(runtime, row) as T) : undefined;
  }

  /** The lowest and highest row ids of a type, read from its index ends; null when it is empty. */
  rowidBounds(type: string): { min: number; max: number } | null {
    const { info } = this.records.runtime(type);
    // Two subqueries: SQLite reads an index end only for a lone MIN or MAX, and scans for both.
    const table = quote(info.table);
    const row = this.driver.get(`SELECT (SELECT MIN(rowid) FROM ${table}) AS lo, (SELECT MAX(rowid) FROM ${table}) AS hi`);
    return typeof row?.lo === 'number' && typeof row.hi === 'number' ? { min: row.lo, max: row.hi } : null;
  }

  /** The record stored under a row id, or none; for picks that need no scan of the table. */
  objectForRowid<T>(type: string, rowid: number): T | undefined {
    const runtime = this.records.runtime(type);
    const columns = runtime.info.selectColumns.map(quote).join(', ');
    const row = this.driver.get(`SELECT ${columns} FROM ${quote(runtime.info.table)} WHERE rowid = ?`, [rowid]);
    return row ? (this.records.materialize(runtime, row) as T) : undefined;
  }

  select(plan: QueryPlan): object[] {
    const runtime = this.records.runtime(plan.type);
    const max = this.driver.maxRowsPerQuery;
    const offset = plan.offset ?? 0;
    if (!max) {
      const compiler = new QueryCompiler(this, plan);
      const paged = plan.limit !== undefined || offset > 0;
      const sql = compiler.build('rows', paged ? { limit: plan.limit ?? -1, offset } : undefined);
      return this.driver.all(sql, compiler.params).map((row) => this.records.materialize(runtime, row));
    }
    const records: object[] = [];
    for (;;) {
      const wanted = plan.limit === undefined ? max : Math.min(max, plan.limit - records.length);
      if (wanted <= 0) break;
      const compiler = new QueryCompiler(this, plan);
      const sql = compiler.build('rows', { limit: wanted, offset: offset + records.length });
      const rows = this.driver.all(sql, compiler.params);
      for (const row of rows) records.push(this.records.materialize(runtime, row));
      if (rows.length < wanted) break;
    }
    return records;
  }

  count(plan: QueryPlan): number {
    const compiler = new QueryCompiler(this, { ...plan, sort: [] });
    const total = Number(this.driver.get(compiler.build('count'), compiler.params)?.n ?? 0);
    const available = Math.max(0, total - (plan.offset ?? 0));
    return plan.limit === undefined ? available : Math.min(plan.limit, available);
  }

  // ---- writing

  /** Runs `block` as one synchronous transaction; when it throws, nothing of it remains. */
  write<T>(block: () => T): T {
    return this.frame.write(block);
  }

  /**
   * Like `write`, for long work that may wait: the block runs synchronously, and where the driver
   * can commit without blocking (the web worker), the page is free while the file is written.
   * Later statements queue behind the commit, so they see what it wrote. A commit that fails
   * undoes the block's changes to the live records and rejects.
   */
  writeAsync<T>(block: () => T): Promise<T> {
    return this.frame.writeAsync(block);
  }

  /**
   * Runs `block`, whose writes stay separate transactions, telling the listeners once at its
   * end instead of after every write: a catalogue merge writes thousands of songs, and each
   * live screen should read its data again once, not once per song.
   */
  holdingNotifications<T>(block: () => T): T {
    return this.frame.holdingNotifications(block);
  }

  private adopt(runtime: TypeRuntime, log: WriteLog, key: string | number, row: SqlRow, lists: ListValues): object {
    const state = this.records.adopt(runtime, key, row);
    log.created.push(state);
    this.frame.changed();
    for (const [name, target, value] of lists) {
      if (Array.isArray(value) && value.length) this.lists.insertEntries(state, name, target, value, 0);
    }
    return state.record;
  }

  create<T>(type: string, values: Record<string, unknown>): T {
    const log = this.frame.openLog();
    const runtime = this.records.runtime(type);
    const { info } = runtime;
    const { row, lists } = encodeRecord(info, values, keyOfRecord);
    let key: string | number;
    if (info.primaryKey) {
      key = row[info.primaryKey] as string;
      const taken = runtime.live.has(key) || this.driver.get(`SELECT 1 AS x FROM ${quote(info.table)} WHERE ${quote(info.keyColumn)} = ?`, [key]);
      if (taken) throw new Error(`A "${info.name}" with the primary key "${key}" already exists`);
      this.driver.run(
        runtime.insertSql,
        runtime.insertColumns.map((column) => row[column] ?? null),
      );
    } else {
      this.driver.run(
        runtime.insertSql,
        runtime.insertColumns.map((column) => row[column] ?? null),
      );
      key = Number(this.driver.get('SELECT last_insert_rowid() AS id')?.id);
      row[info.keyColumn] = key;
    }
    return this.adopt(runtime, log, key, row, lists) as T;
  }

  /**
   * Creates many records of a type with a primary key, as `create` does one by one, in a few
   * statements: one look-up of the taken keys and multi-row inserts. On web every statement
   * crosses to the SQLite worker, so a catalogue of thousands of songs needs this.
   */
  createMany<T>(type: string, valuesList: readonly Record<string, unknown>[]): T[] {
    const log = this.frame.openLog();
    const runtime = this.records.runtime(type);
    const { info } = runtime;
    if (!info.primaryKey) throw new Error(`"${info.name}" has no primary key: create its records one by one`);
    const built = valuesList.map((values) => encodeRecord(info, values, keyOfRecord));
    const keys = built.map(({ row }) => row[info.primaryKey as string] as string);
    const seen = new Set<string>();
    for (const key of keys) {
      if (seen.has(key) || runtime.live.has(key)) throw new Error(`A "${info.name}" with the primary key "${key}" already exists`);
      seen.add(key);
    }
    const width = runtime.insertColumns.length;
    // Within SQLite's oldest limit of 999 bound values per statement.
    const perStatement = Math.max(1, Math.floor(999 / Math.max(1, width)));
    for (let from = 0; from < keys.length; from += 999) {
      const chunk = paddedList(keys.slice(from, from + 999));
      const taken = this.driver.get(
        `SELECT ${quote(info.keyColumn)} AS k FROM ${quote(info.table)} WHERE ${quote(info.keyColumn)} IN (${chunk.map(() => '?').join(', ')}) LIMIT 1`,
        chunk,
      );
      if (taken) throw new Error(`A "${info.name}" with the primary key "${String(taken.k)}" already exists`);
    }
    let from = 0;
    for (const length of runLengths(built.length, perStatement)) {
      const rows = built.slice(from, from + length);
      from += length;
      const tuple = `(${runtime.insertColumns.map(() => '?').join(', ')})`;
      const sql = `${runtime.insertSql.slice(0, runtime.insertSql.indexOf(' VALUES '))} VALUES ${rows.map(() => tuple).join(', ')}`;
      const params: SqlValue[] = [];
      for (const { row } of rows) for (const column of runtime.insertColumns) params.push(row[column] ?? null);
      this.driver.run(sql, params);
    }
    return built.map(({ row, lists }, index) => this.adopt(runtime, log, keys[index] as string, row, lists) as T);
  }

  private assignScalar(state: RecordState, name: string, property: ScalarProperty, value: unknown): void {
    const log = this.frame.openLog();
    requireValid(state);
    const { info } = state;
    if (name === info.primaryKey) throw new Error(`The primary key "${info.name}.${name}" cannot change`);
    const changes: SqlRow = {};
    encodeField(changes, info, name, property, value);
    const columns = Object.keys(changes);
    this.driver.run(`UPDATE ${quote(info.table)} SET ${columns.map((column) => `${quote(column)} = ?`).join(', ')} WHERE ${quote(info.keyColumn)} = ?`, [
      ...Object.values(changes),
      state.key,
    ]);
    touch(log, state);
    Object.assign(state.row, changes);
    state.revision++;
    this.frame.changed();
  }

  private assignLink(state: RecordState, name: string, target: string, value: unknown): void {
    const log = this.frame.openLog();
    requireValid(state);
    const key = value === null || value === undefined ? null : keyOfRecord(value, target);
    this.driver.run(`UPDATE ${quote(state.info.table)} SET ${quote(name)} = ? WHERE ${quote(state.info.keyColumn)} = ?`, [key, state.key]);
    touch(log, state);
    state.row[name] = key;
    state.revision++;
    this.frame.changed();
  }

  /** Deletes one record, or every record of a result or list. */
  delete(target: object | Iterable<object>): void {
    const log = this.frame.openLog();
    const states: RecordState[] = [];
    const single = stateOf(target);
    if (single) states.push(single);
    else if (Symbol.iterator in target) {
      for (const record of [...(target as Iterable<object>)]) {
        const state = stateOf(record);
        if (!state) throw new TypeError(`Expected records to delete, not ${describe(record)}`);
        states.push(state);
      }
    } else throw new TypeError(`Expected a record to delete, not ${describe(target)}`);
    for (const state of states) {
      if (!state.valid) continue;
      this.deleteOne(log, state);
    }
  }

  private deleteOne(log: WriteLog, state: RecordState): void {
    const { info, key } = state;
    this.driver.run(`DELETE FROM ${quote(info.table)} WHERE ${quote(info.keyColumn)} = ?`, [key]);
    for (const [field] of info.lists) {
      this.driver.run(`DELETE FROM ${quote(listTable(info.table, field))} WHERE owner = ?`, [key]);
    }
    for (const other of this.records.runtimes()) {
      for (const [field, property] of other.info.lists) {
        if (property.target !== info.name) continue;
        const changed = this.driver.run(`DELETE FROM ${quote(listTable(other.info.table, field))} WHERE target = ?`, [key]);
        if (changed.changes > 0) for (const record of other.live.values()) (record as RecordInstance)[STATE].revision++;
      }
      for (const [field, property] of other.info.links) {
        if (property.target !== info.name) continue;
        const changed = this.driver.run(`UPDATE ${quote(other.info.table)} SET ${quote(field)} = NULL WHERE ${quote(field)} = ?`, [key]);
        if (changed.changes === 0) continue;
        for (const record of other.live.values()) {
          const linked = (record as RecordInstance)[STATE];
          if (linked.row[field] !== key) continue;
          touch(log, linked);
          linked.row[field] = null;
          linked.revision++;
        }
      }
    }
    state.valid = false;
    state.revision++;
    this.records.forget(state);
    log.deleted.push(state);
    this.frame.changed();
  }

  close(): void {
    this.driver.close();
  }
}
