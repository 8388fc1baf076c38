import type { LiveList } from '../LiveList';
import type { ObjectSchema, ScalarProperty } from '../schema';
import type { SqlDriver, SqlRow } from '../SqlDriver';
import { describeTable, quote, searchColumn, sortColumn, type TableInfo } from '../tables';
import { decodeScalar, describe } from './recordCodec';

export const STATE = Symbol('record');

export interface RecordState {
  info: TableInfo;
  key: string | number;
  row: SqlRow;
  valid: boolean;
  /** Rises with every change to the record, so that holders can tell it changed in place. */
  revision: number;
  record: object;
  lists?: Map<string, LiveList<object>>;
}

export interface RecordInstance {
  [STATE]: RecordState;
}

export interface TypeRuntime {
  info: TableInfo;
  make: (state: RecordState) => object;
  /** The identity map: the one live object of each stored record that anyone holds. */
  live: Map<string | number, object>;
  insertSql: string;
  insertColumns: string[];
}

/** What the fields of a live record read and write through: the store that holds it. */
export interface RecordFields {
  objectForPrimaryKey(type: string, key: unknown): object | undefined;
  assignScalar(state: RecordState, name: string, property: ScalarProperty, value: unknown): void;
  assignLink(state: RecordState, name: string, target: string, value: unknown): void;
  listOf(state: RecordState, name: string, target: string): LiveList<object>;
  replaceList(state: RecordState, name: string, target: string, value: unknown): void;
}

export function stateOf(value: unknown): RecordState | undefined {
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

/** The key of a live record of `type`; anything else is refused. */
export function keyOfRecord(value: unknown, type: string): string | number {
  const state = stateOf(value);
  if (!state || state.info.name !== type) throw new TypeError(`Expected a "${type}" record, not ${describe(value)}`);
  if (!state.valid) throw new Error(`The "${type}" record "${state.key}" was deleted`);
  return state.key;
}

export function requireValid(state: RecordState): void {
  if (!state.valid) throw new Error(`The "${state.info.name}" record "${state.key}" was deleted`);
}

/**
 * Makes the live records of every type, one object per stored record: a row read again updates
 * the object already held instead of making a second one.
 */
export class RecordFactory {
  private readonly types = new Map<string, TypeRuntime>();

  constructor(
    private readonly driver: SqlDriver,
    schemas: ObjectSchema[],
    private readonly fields: RecordFields,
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
      const insertSql = `INSERT INTO ${quote(info.table)} (${insertColumns.map(quote).join(', ')}) VALUES (${insertColumns.map(() => '?').join(', ')})`;
      this.types.set(schema.name, { info, live: new Map(), insertSql, insertColumns, make: this.maker(info) });
    }
    for (const { info } of this.types.values()) {
      for (const [name, property] of [...info.links, ...info.lists]) {
        const target = this.types.get(property.target)?.info;
        if (!target?.primaryKey) throw new Error(`"${info.name}.${name}" must point to a record type with a primary key`);
      }
    }
  }

  runtime(type: string): TypeRuntime {
    const runtime = this.types.get(type);
    if (!runtime) throw new Error(`Unknown record type "${type}"`);
    return runtime;
  }

  runtimes(): IterableIterator<TypeRuntime> {
    return this.types.values();
  }

  /** The live record of a row read from its table, made on first sight. */
  materialize(runtime: TypeRuntime, row: SqlRow): object {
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
    return this.adopt(runtime, key, row).record;
  }

  /** Makes the live record of a row and holds it in the identity map. */
  adopt(runtime: TypeRuntime, key: string | number, row: SqlRow): RecordState {
    const state: RecordState = { info: runtime.info, key, row, valid: true, revision: 0, record: {} };
    state.record = runtime.make(state);
    runtime.live.set(key, state.record);
    return state;
  }

  /** Lets go of a record that is no longer stored. */
  forget(state: RecordState): void {
    this.runtime(state.info.name).live.delete(state.key);
  }

  /** Holds a record again whose deletion was undone. */
  keep(state: RecordState): void {
    this.runtime(state.info.name).live.set(state.key, state.record);
  }

  private maker(info: TableInfo): (state: RecordState) => object {
    const { fields } = this;
    const loadLazy = (state: RecordState, name: string): void => this.loadLazy(state, name);
    function StoredRecord(this: object, state: RecordState) {
      Object.defineProperty(this, STATE, { value: state, enumerable: false });
    }
    for (const [name, property] of info.scalars) {
      Object.defineProperty(StoredRecord.prototype, name, {
        enumerable: true,
        get(this: RecordInstance) {
          const state = this[STATE];
          if (property.lazy && !(name in state.row)) loadLazy(state, name);
          return decodeScalar(property, state.row[name]);
        },
        set(this: RecordInstance, value: unknown) {
          fields.assignScalar(this[STATE], name, property, value);
        },
      });
    }
    for (const [name, property] of info.links) {
      Object.defineProperty(StoredRecord.prototype, name, {
        enumerable: true,
        get(this: RecordInstance) {
          const key = this[STATE].row[name];
          return key === null || key === undefined ? null : (fields.objectForPrimaryKey(property.target, key) ?? null);
        },
        set(this: RecordInstance, value: unknown) {
          fields.assignLink(this[STATE], name, property.target, value);
        },
      });
    }
    for (const [name, property] of info.lists) {
      Object.defineProperty(StoredRecord.prototype, name, {
        enumerable: true,
        get(this: RecordInstance) {
          return fields.listOf(this[STATE], name, property.target);
        },
        set(this: RecordInstance, value: unknown) {
          fields.replaceList(this[STATE], name, property.target, value);
        },
      });
    }
    type Maker = new (state: RecordState) => object;
    return (state) => new (StoredRecord as unknown as Maker)(state);
  }

  private loadLazy(state: RecordState, name: string): void {
    const { info } = state;
    const row = this.driver.get(`SELECT ${quote(name)} AS v FROM ${quote(info.table)} WHERE ${quote(info.keyColumn)} = ?`, [state.key]);
    // A deleted record keeps what it showed last; a text it never loaded reads as empty.
    state.row[name] = row ? (row.v ?? null) : '';
  }
}
