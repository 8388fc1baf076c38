import { QueryCompiler, type CompileContext } from './compileQuery';
import { LiveList } from './LiveList';
import { Results, type QueryPlan, type ResultSource } from './Results';
import { collationKey, searchFold, type ObjectSchema, type ScalarProperty } from './schema';
import type { SqlDriver, SqlRow, SqlValue } from './SqlDriver';
import { paddedList, runLengths } from './statementLengths';
import {
  createTableSql,
  describeTable,
  indexSql,
  listTable,
  quote,
  searchColumn,
  sortColumn,
  type TableInfo,
} from './tables';

const STATE = Symbol('record');

interface RecordState {
  info: TableInfo;
  key: string | number;
  row: SqlRow;
  valid: boolean;
  /** Rises with every change to the record, so that holders can tell it changed in place. */
  revision: number;
  record: object;
  lists?: Map<string, LiveList<object>>;
}

interface RecordInstance {
  [STATE]: RecordState;
}

interface WriteLog {
  touched: Map<RecordState, SqlRow>;
  created: RecordState[];
  deleted: RecordState[];
}

interface TypeRuntime {
  info: TableInfo;
  make: (state: RecordState) => object;
  live: Map<string | number, object>;
  insertSql: string;
  insertColumns: string[];
}

export interface StoreOptions {
  schemas: ObjectSchema[];
  schemaVersion: number;
}

export class SchemaVersionError extends Error {}

function stateOf(value: unknown): RecordState | undefined {
  return typeof value === 'object' && value !== null ? (value as Partial<RecordInstance>)[STATE] : undefined;
}

/** Whether the record is still stored (false once it was deleted). */
export function isValidRecord(record: object): boolean {
  return stateOf(record)?.valid ?? false;
}

/** A number that changes whenever the record changes in place. */
export function recordRevision(record: object): number {
  return stateOf(record)?.revision ?? -1;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof Date) return 'an invalid date';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

function encodeScalar(info: TableInfo, name: string, property: ScalarProperty, value: unknown): SqlValue {
  const where = `"${info.name}.${name}"`;
  switch (property.type) {
    case 'string':
      if (typeof value === 'string') return value;
      throw new TypeError(`${where} must be a text, not ${describe(value)}`);
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      throw new TypeError(`${where} must be a whole number, not ${describe(value)}`);
    case 'bool':
      if (typeof value === 'boolean') return value ? 1 : 0;
      throw new TypeError(`${where} must be a boolean, not ${describe(value)}`);
    case 'date':
      if (value instanceof Date && !Number.isNaN(value.getTime())) return value.getTime();
      throw new TypeError(`${where} must be a valid date, not ${describe(value)}`);
  }
}

function decodeScalar(property: ScalarProperty, raw: SqlValue | undefined): unknown {
  if (raw === null || raw === undefined) return null;
  switch (property.type) {
    case 'bool':
      return raw !== 0;
    case 'date':
      return new Date(raw as number);
    default:
      return raw;
  }
}

/**
 * A typed object store over SQLite. Records are live: there is one object per stored
 * record, and every write updates it in place. Nothing changes outside `write`.
 */
export class ObjectStore implements ResultSource<object>, CompileContext {
  private readonly types = new Map<string, TypeRuntime>();
  private log: WriteLog | null = null;
  private readonly listeners = new Set<() => void>();
  private changeCount = 0;
  private holdDepth = 0;
  private held = false;

  private constructor(
    readonly driver: SqlDriver,
    schemas: ObjectSchema[],
  ) {
    for (const schema of schemas) {
      const info = describeTable(schema);
      const insertColumns: string[] = [];
      for (const [name, property] of info.scalars) {
        insertColumns.push(name);
        if (property.searchable) insertColumns.push(searchColumn(name));
        if (property.sortable) insertColumns.push(sortColumn(name));
      }
      for (const [name] of info.links) insertColumns.push(name);
      const insertSql = `INSERT INTO ${quote(info.table)} (${insertColumns.map(quote).join(', ')}) VALUES (${insertColumns
        .map(() => '?')
        .join(', ')})`;
      const runtime: TypeRuntime = { info, live: new Map(), insertSql, insertColumns, make: () => ({}) };
      runtime.make = this.recordFactory(info);
      this.types.set(schema.name, runtime);
    }
    for (const { info } of this.types.values()) {
      for (const [name, property] of [...info.links, ...info.lists]) {
        const target = this.types.get(property.target)?.info;
        if (!target?.primaryKey) throw new Error(`"${info.name}.${name}" must point to a record type with a primary key`);
      }
    }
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
      throw new SchemaVersionError(
        `The database has schema version ${version}; this app reads version ${schemaVersion}. It was left untouched.`,
      );
    }
    const existing = Number(driver.get("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'")?.n ?? 0);
    if (existing > 0) {
      throw new SchemaVersionError('The database holds tables but no schema version. It was left untouched.');
    }
    driver.transaction(() => {
      for (const { info } of store.types.values()) for (const sql of createTableSql(info)) driver.exec(sql);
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
    const missing = [...this.types.values()].flatMap(({ info }) => indexSql(info)).filter((index) => !present.has(index.name));
    if (missing.length) this.driver.transaction(() => missing.forEach((index) => this.driver.exec(index.sql)));
  }

  /** Rises with every change, committed or inside the open write. */
  get version(): number {
    return this.changeCount;
  }

  get isInWrite(): boolean {
    return this.log !== null;
  }

  /** Called after every committed write. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  table(type: string): TableInfo {
    return this.runtime(type).info;
  }

  private runtime(type: string): TypeRuntime {
    const runtime = this.types.get(type);
    if (!runtime) throw new Error(`Unknown record type "${type}"`);
    return runtime;
  }

  keyOf(value: unknown, type: string): string | number {
    const state = stateOf(value);
    if (!state || state.info.name !== type) throw new TypeError(`Expected a "${type}" record, not ${describe(value)}`);
    if (!state.valid) throw new Error(`The "${type}" record "${state.key}" was deleted`);
    return state.key;
  }

  private recordFactory(info: TableInfo): (state: RecordState) => object {
    const store = this;
    function StoredRecord(this: object, state: RecordState) {
      Object.defineProperty(this, STATE, { value: state, enumerable: false });
    }
    for (const [name, property] of info.scalars) {
      Object.defineProperty(StoredRecord.prototype, name, {
        enumerable: true,
        get(this: RecordInstance) {
          const state = this[STATE];
          if (property.lazy && !(name in state.row)) store.loadLazy(state, name);
          return decodeScalar(property, state.row[name]);
        },
        set(this: RecordInstance, value: unknown) {
          store.assignScalar(this[STATE], name, property, value);
        },
      });
    }
    for (const [name, property] of info.links) {
      Object.defineProperty(StoredRecord.prototype, name, {
        enumerable: true,
        get(this: RecordInstance) {
          const key = this[STATE].row[name];
          return key === null || key === undefined ? null : (store.objectForPrimaryKey(property.target, key) ?? null);
        },
        set(this: RecordInstance, value: unknown) {
          store.assignLink(this[STATE], name, property.target, value);
        },
      });
    }
    for (const [name, property] of info.lists) {
      Object.defineProperty(StoredRecord.prototype, name, {
        enumerable: true,
        get(this: RecordInstance) {
          return store.listOf(this[STATE], name, property.target);
        },
        set(this: RecordInstance, value: unknown) {
          store.replaceList(this[STATE], name, property.target, value);
        },
      });
    }
    type Maker = new (state: RecordState) => object;
    return (state) => new (StoredRecord as unknown as Maker)(state);
  }

  private loadLazy(state: RecordState, name: string): void {
    const { info } = state;
    const row = this.driver.get(`SELECT ${quote(name)} AS v FROM ${quote(info.table)} WHERE ${quote(info.keyColumn)} = ?`, [
      state.key,
    ]);
    // A deleted record keeps what it showed last; a text it never loaded reads as empty.
    state.row[name] = row ? row.v ?? null : '';
  }

  private materialize(runtime: TypeRuntime, row: SqlRow): object {
    const key = row[runtime.info.keyColumn] as string | number;
    const existing = runtime.live.get(key);
    if (existing) {
      const state = (existing as RecordInstance)[STATE];
      // Writes keep loaded lazy fields current, so they carry over to the fresh row.
      for (const name of runtime.info.lazyFields) {
        if (name in state.row && !(name in row)) row[name] = state.row[name] ?? null;
      }
      state.row = row;
      return existing;
    }
    const state: RecordState = { info: runtime.info, key, row, valid: true, revision: 0, record: {} };
    const record = runtime.make(state);
    state.record = record;
    runtime.live.set(key, record);
    return record;
  }

  // ---- reading

  objects<T>(type: string): Results<T> {
    this.runtime(type);
    return new Results(this as ResultSource<object>, { type, where: [], sort: [] }) as unknown as Results<T>;
  }

  objectForPrimaryKey<T>(type: string, key: unknown): T | undefined {
    const runtime = this.runtime(type);
    if (typeof key !== 'string' && typeof key !== 'number') return undefined;
    const live = runtime.live.get(key);
    if (live) return live as T;
    const columns = runtime.info.selectColumns.map(quote).join(', ');
    const row = this.driver.get(
      `SELECT ${columns} FROM ${quote(runtime.info.table)} WHERE ${quote(runtime.info.keyColumn)} = ?`,
      [key],
    );
    return row ? (this.materialize(runtime, row) as T) : undefined;
  }

  /** The lowest and highest row ids of a type, read from its index ends; null when it is empty. */
  rowidBounds(type: string): { min: number; max: number } | null {
    const { info } = this.runtime(type);
    // Two subqueries: SQLite reads an index end only for a lone MIN or MAX, and scans for both.
    const table = quote(info.table);
    const row = this.driver.get(`SELECT (SELECT MIN(rowid) FROM ${table}) AS lo, (SELECT MAX(rowid) FROM ${table}) AS hi`);
    return typeof row?.lo === 'number' && typeof row.hi === 'number' ? { min: row.lo, max: row.hi } : null;
  }

  /** The record stored under a row id, or none; for picks that need no scan of the table. */
  objectForRowid<T>(type: string, rowid: number): T | undefined {
    const runtime = this.runtime(type);
    const columns = runtime.info.selectColumns.map(quote).join(', ');
    const row = this.driver.get(`SELECT ${columns} FROM ${quote(runtime.info.table)} WHERE rowid = ?`, [rowid]);
    return row ? (this.materialize(runtime, row) as T) : undefined;
  }

  select(plan: QueryPlan): object[] {
    const runtime = this.runtime(plan.type);
    const max = this.driver.maxRowsPerQuery;
    const offset = plan.offset ?? 0;
    if (!max) {
      const compiler = new QueryCompiler(this, plan);
      const paged = plan.limit !== undefined || offset > 0;
      const sql = compiler.build('rows', paged ? { limit: plan.limit ?? -1, offset } : undefined);
      return this.driver.all(sql, compiler.params).map((row) => this.materialize(runtime, row));
    }
    const records: object[] = [];
    for (;;) {
      const wanted = plan.limit === undefined ? max : Math.min(max, plan.limit - records.length);
      if (wanted <= 0) break;
      const compiler = new QueryCompiler(this, plan);
      const sql = compiler.build('rows', { limit: wanted, offset: offset + records.length });
      const rows = this.driver.all(sql, compiler.params);
      for (const row of rows) records.push(this.materialize(runtime, row));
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

  private listOf(state: RecordState, field: string, target: string): LiveList<object> {
    state.lists ??= new Map();
    let list = state.lists.get(field);
    if (!list) {
      const results = new Results<object>(this, {
        type: target,
        list: { ownerType: state.info.name, field, ownerKey: state.key },
        where: [],
        sort: [],
      });
      list = new LiveList(results, (records) => this.appendToList(state, field, target, records));
      state.lists.set(field, list);
    }
    return list;
  }

  // ---- writing

  /** Runs `block` as one synchronous transaction; when it throws, nothing of it remains. */
  write<T>(block: () => T): T {
    if (this.log) throw new Error('A write transaction is already open; transactions do not nest');
    const log: WriteLog = { touched: new Map(), created: [], deleted: [] };
    this.log = log;
    let result: T;
    try {
      result = this.driver.transaction(() => {
        const value = block();
        if (value instanceof Promise) throw new Error('A write transaction must be synchronous');
        return value;
      });
    } catch (error) {
      this.log = null;
      this.undo(log);
      throw error;
    }
    this.log = null;
    this.changeCount++;
    if (this.holdDepth > 0) this.held = true;
    else this.notifyListeners();
    return result;
  }

  /**
   * Like `write`, for long work that may wait: the block runs synchronously, and where the driver
   * can commit without blocking (the web worker), the page is free while the file is written.
   * Later statements queue behind the commit, so they see what it wrote. A commit that fails
   * undoes the block's changes to the live records and rejects.
   */
  async writeAsync<T>(block: () => T): Promise<T> {
    const commitAsync = this.driver.commitAsync?.bind(this.driver);
    if (!commitAsync) return this.write(block);
    if (this.log) throw new Error('A write transaction is already open; transactions do not nest');
    const log: WriteLog = { touched: new Map(), created: [], deleted: [] };
    this.log = log;
    let result: T;
    this.driver.exec('BEGIN');
    try {
      result = block();
      if (result instanceof Promise) throw new Error('A write transaction must be synchronous');
    } catch (error) {
      this.log = null;
      this.driver.exec('ROLLBACK');
      this.undo(log);
      throw error;
    }
    this.log = null;
    const committed = commitAsync();
    this.changeCount++;
    try {
      await committed;
    } catch (error) {
      try {
        this.driver.exec('ROLLBACK');
      } catch {
        // the failed COMMIT may already have ended the transaction
      }
      this.undo(log);
      throw error;
    }
    if (this.holdDepth > 0) this.held = true;
    else this.notifyListeners();
    return result;
  }

  /**
   * Runs `block`, whose writes stay separate transactions, telling the listeners once at its
   * end instead of after every write: a catalogue merge writes thousands of songs, and each
   * live screen should read its data again once, not once per song.
   */
  holdingNotifications<T>(block: () => T): T {
    this.holdDepth++;
    try {
      return block();
    } finally {
      this.holdDepth--;
      if (this.holdDepth === 0 && this.held) {
        this.held = false;
        this.notifyListeners();
      }
    }
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('A database change listener failed', error);
      }
    }
  }

  private undo(log: WriteLog): void {
    for (const [state, row] of log.touched) {
      state.row = row;
      state.revision++;
    }
    for (const state of log.created) {
      state.valid = false;
      this.runtime(state.info.name).live.delete(state.key);
    }
    for (const state of log.deleted) {
      state.valid = true;
      state.revision++;
      this.runtime(state.info.name).live.set(state.key, state.record);
    }
    this.changeCount++;
  }

  private openLog(): WriteLog {
    if (!this.log) throw new Error('Records can only be changed inside a write transaction');
    return this.log;
  }

  private touch(log: WriteLog, state: RecordState): void {
    if (!log.touched.has(state)) log.touched.set(state, { ...state.row });
  }

  private requireValid(state: RecordState): void {
    if (!state.valid) throw new Error(`The "${state.info.name}" record "${state.key}" was deleted`);
  }

  private buildRow(runtime: TypeRuntime, values: Record<string, unknown>): { row: SqlRow; lists: (readonly [string, string, unknown])[] } {
    const { info } = runtime;
    const known = new Set(Object.keys(info.schema.properties));
    for (const name of Object.keys(values)) {
      if (!known.has(name)) throw new TypeError(`"${info.name}" has no field "${name}"`);
    }
    const row: SqlRow = {};
    for (const [name, property] of info.scalars) {
      let value = values[name];
      if (value === undefined && property.default !== undefined) {
        value = typeof property.default === 'function' ? (property.default as () => unknown)() : property.default;
      }
      if (value === undefined || value === null) {
        if (!property.optional) throw new TypeError(`Missing value for required field "${info.name}.${name}"`);
        row[name] = null;
        if (property.searchable) row[searchColumn(name)] = null;
        if (property.sortable) row[sortColumn(name)] = null;
        continue;
      }
      const encoded = encodeScalar(info, name, property, value);
      row[name] = encoded;
      if (property.searchable) row[searchColumn(name)] = searchFold(value as string);
      if (property.sortable) row[sortColumn(name)] = collationKey(value as string);
    }
    for (const [name, property] of info.links) {
      const value = values[name];
      row[name] = value === undefined || value === null ? null : this.keyOf(value, property.target);
    }
    const lists = info.lists.map(([name, property]) => [name, property.target, values[name]] as const);
    for (const [name, , value] of lists) {
      if (value !== undefined && !Array.isArray(value)) throw new TypeError(`"${info.name}.${name}" must be a list`);
    }
    return { row, lists };
  }

  private adopt(runtime: TypeRuntime, log: WriteLog, key: string | number, row: SqlRow, lists: (readonly [string, string, unknown])[]): object {
    const state: RecordState = { info: runtime.info, key, row, valid: true, revision: 0, record: {} };
    const record = runtime.make(state);
    state.record = record;
    runtime.live.set(key, record);
    log.created.push(state);
    this.changeCount++;
    for (const [name, target, value] of lists) {
      if (Array.isArray(value) && value.length) this.insertEntries(state, name, target, value, 0);
    }
    return record;
  }

  create<T>(type: string, values: Record<string, unknown>): T {
    const log = this.openLog();
    const runtime = this.runtime(type);
    const { info } = runtime;
    const { row, lists } = this.buildRow(runtime, values);
    let key: string | number;
    if (info.primaryKey) {
      key = row[info.primaryKey] as string;
      const taken =
        runtime.live.has(key) ||
        this.driver.get(`SELECT 1 AS x FROM ${quote(info.table)} WHERE ${quote(info.keyColumn)} = ?`, [key]);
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
    const log = this.openLog();
    const runtime = this.runtime(type);
    const { info } = runtime;
    if (!info.primaryKey) throw new Error(`"${info.name}" has no primary key: create its records one by one`);
    const built = valuesList.map((values) => this.buildRow(runtime, values));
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
    const log = this.openLog();
    this.requireValid(state);
    const { info } = state;
    if (name === info.primaryKey) throw new Error(`The primary key "${info.name}.${name}" cannot change`);
    let encoded: SqlValue = null;
    if (value === null || value === undefined) {
      if (!property.optional) throw new TypeError(`Missing value for required field "${info.name}.${name}"`);
    } else {
      encoded = encodeScalar(info, name, property, value);
    }
    const columns = [name];
    const params: SqlValue[] = [encoded];
    if (property.searchable) {
      columns.push(searchColumn(name));
      params.push(encoded === null ? null : searchFold(encoded as string));
    }
    if (property.sortable) {
      columns.push(sortColumn(name));
      params.push(encoded === null ? null : collationKey(encoded as string));
    }
    this.driver.run(
      `UPDATE ${quote(info.table)} SET ${columns.map((column) => `${quote(column)} = ?`).join(', ')} WHERE ${quote(info.keyColumn)} = ?`,
      [...params, state.key],
    );
    this.touch(log, state);
    columns.forEach((column, index) => {
      state.row[column] = params[index] ?? null;
    });
    state.revision++;
    this.changeCount++;
  }

  private assignLink(state: RecordState, name: string, target: string, value: unknown): void {
    const log = this.openLog();
    this.requireValid(state);
    const key = value === null || value === undefined ? null : this.keyOf(value, target);
    this.driver.run(`UPDATE ${quote(state.info.table)} SET ${quote(name)} = ? WHERE ${quote(state.info.keyColumn)} = ?`, [
      key,
      state.key,
    ]);
    this.touch(log, state);
    state.row[name] = key;
    state.revision++;
    this.changeCount++;
  }

  private insertEntries(state: RecordState, field: string, target: string, records: unknown[], from: number): void {
    const keys = records.map((record) => this.keyOf(record, target));
    const sql = `INSERT INTO ${quote(listTable(state.info.table, field))} (owner, position, target) VALUES (?, ?, ?)`;
    keys.forEach((key, index) => this.driver.run(sql, [state.key, from + index, key]));
  }

  private appendToList(state: RecordState, field: string, target: string, records: unknown[]): void {
    this.openLog();
    this.requireValid(state);
    const table = quote(listTable(state.info.table, field));
    const last = this.driver.get(`SELECT MAX(position) AS p FROM ${table} WHERE owner = ?`, [state.key])?.p;
    this.insertEntries(state, field, target, records, typeof last === 'number' ? last + 1 : 0);
    state.revision++;
    this.changeCount++;
  }

  private replaceList(state: RecordState, field: string, target: string, value: unknown): void {
    this.openLog();
    this.requireValid(state);
    const records = value instanceof LiveList ? [...value.toArray()] : value;
    if (!Array.isArray(records)) throw new TypeError(`"${state.info.name}.${field}" must be a list`);
    // Check every entry before changing anything.
    for (const record of records) this.keyOf(record, target);
    this.driver.run(`DELETE FROM ${quote(listTable(state.info.table, field))} WHERE owner = ?`, [state.key]);
    this.insertEntries(state, field, target, records, 0);
    state.revision++;
    this.changeCount++;
  }

  /** Deletes one record, or every record of a result or list. */
  delete(target: object | Iterable<object>): void {
    const log = this.openLog();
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
    for (const other of this.types.values()) {
      for (const [field, property] of other.info.lists) {
        if (property.target !== info.name) continue;
        const changed = this.driver.run(`DELETE FROM ${quote(listTable(other.info.table, field))} WHERE target = ?`, [key]);
        if (changed.changes > 0) for (const record of other.live.values()) (record as RecordInstance)[STATE].revision++;
      }
      for (const [field, property] of other.info.links) {
        if (property.target !== info.name) continue;
        const changed = this.driver.run(`UPDATE ${quote(other.info.table)} SET ${quote(field)} = NULL WHERE ${quote(field)} = ?`, [
          key,
        ]);
        if (changed.changes === 0) continue;
        for (const record of other.live.values()) {
          const linked = (record as RecordInstance)[STATE];
          if (linked.row[field] !== key) continue;
          this.touch(log, linked);
          linked.row[field] = null;
          linked.revision++;
        }
      }
    }
    state.valid = false;
    state.revision++;
    this.runtime(info.name).live.delete(key);
    log.deleted.push(state);
    this.changeCount++;
  }

  close(): void {
    this.driver.close();
  }
}
