/*
 * Serves and changes the list fields of live records. A field's live list is cached on the
 * record's state, and its appends come back here. Replacing and appending both need an open write
 * and a valid record; they write the rows through one insert method, differing in the position it
 * starts from, then raise the record's revision and the change count.
 */
import { LiveList } from '../LiveList';
import { Results, type ResultSource } from '../Results';
import type { SqlDriver } from '../SqlDriver';
import { listTable, quote } from '../tables';
import { keyOfRecord, requireValid, type RecordState } from './recordFactory';
import type { WriteFrame } from './writeFrame';

/**
 * The ordered list fields of records (a playlist's songs), each kept in a table of its own:
 * owner, position, target. Repeats are kept; the position gives the order.
 */
export class ListTables {
  constructor(
    private readonly driver: SqlDriver,
    private readonly source: ResultSource<object>,
    private readonly frame: WriteFrame,
  ) {}

  /** The record's live list, made once per field. */
  listOf(state: RecordState, field: string, target: string): LiveList<object> {
    state.lists ??= new Map();
    let list = state.lists.get(field);
    if (!list) {
      const results = new Results<object>(this.source, {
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

  insertEntries(state: RecordState, field: string, target: string, records: unknown[], from: number): void {
    // Every key is resolved before the first insert, so a record of the wrong type or a deleted
    // one throws with no row written.
    const keys = records.map((record) => keyOfRecord(record, target));
    const sql = `INSERT INTO ${quote(listTable(state.info.table, field))} (owner, position, target) VALUES (?, ?, ?)`;
    keys.forEach((key, index) => this.driver.run(sql, [state.key, from + index, key]));
  }

  replaceList(state: RecordState, field: string, target: string, value: unknown): void {
    this.frame.openLog();
    requireValid(state);
    // Copied before the delete below, since the live list given may be the one being replaced.
    const records = value instanceof LiveList ? [...value.toArray()] : value;
    if (!Array.isArray(records)) throw new TypeError(`"${state.info.name}.${field}" must be a list`);
    // Check every entry before changing anything.
    for (const record of records) keyOfRecord(record, target);
    this.driver.run(`DELETE FROM ${quote(listTable(state.info.table, field))} WHERE owner = ?`, [state.key]);
    this.insertEntries(state, field, target, records, 0);
    // The record's own row holds nothing of the list, so the revision has to show this change.
    state.revision++;
    this.frame.changed();
  }

  private appendToList(state: RecordState, field: string, target: string, records: unknown[]): void {
    this.frame.openLog();
    requireValid(state);
    const table = quote(listTable(state.info.table, field));
    // MAX over no rows is null, so an empty list starts at 0; a last position of 4 gives 5.
    const last = this.driver.get(`SELECT MAX(position) AS p FROM ${table} WHERE owner = ?`, [state.key])?.p;
    this.insertEntries(state, field, target, records, typeof last === 'number' ? last + 1 : 0);
    state.revision++;
    this.frame.changed();
  }
}
