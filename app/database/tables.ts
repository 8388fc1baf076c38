/*
 * Turns a record schema into its SQL layout and the statements that create it. describeTable sorts
 * the properties into scalars, links and lists and settles the key and the columns queries read;
 * createTableSql and indexSql then build from that result. Scalars and links are columns of the
 * type's own table, while each list gets a separate table. The naming helpers are shared, so that
 * the code reading and writing rows meets the same names.
 */
import type { LinkProperty, ListProperty, ObjectSchema, ScalarProperty } from './schema';

/** How one record type is laid out in SQL. Identifiers come from the schema, never from input. */
export interface TableInfo {
  schema: ObjectSchema;
  name: string;
  table: string;
  /** Column holding the key: the primary key, or the row id of single-record types. */
  keyColumn: string;
  primaryKey?: string;
  scalars: [string, ScalarProperty][];
  links: [string, LinkProperty][];
  lists: [string, ListProperty][];
  /** The columns a query reads: every one but the lazy ones. */
  selectColumns: string[];
  lazyFields: string[];
}

export const quote = (identifier: string): string => `"${identifier}"`;
export const ROW_ID = '_rowid';
export const searchColumn = (field: string): string => `${field}__lc`;
export const sortColumn = (field: string): string => `${field}__key`;
export const listTable = (type: string, field: string): string => `${type}__${field}`;

export function describeTable(schema: ObjectSchema): TableInfo {
  const scalars: TableInfo['scalars'] = [];
  const links: TableInfo['links'] = [];
  const lists: TableInfo['lists'] = [];
  for (const [name, property] of Object.entries(schema.properties)) {
    // Double underscores join the derived names, such as title__lc and Playlist__songs, so a field
    // name may not contain them.
    if (name.includes('__') || name === ROW_ID) throw new Error(`Property name "${schema.name}.${name}" is reserved`);
    if (property.kind === 'scalar') scalars.push([name, property]);
    else if (property.kind === 'link') links.push([name, property]);
    else lists.push([name, property]);
  }
  if (schema.primaryKey) {
    const key = schema.properties[schema.primaryKey];
    if (!key || key.kind !== 'scalar' || key.optional) {
      throw new Error(`Primary key "${schema.name}.${schema.primaryKey}" must be a required field`);
    }
  }
  // A type without a primary key is found by its row id, so queries must read that column too.
  const selectColumns: string[] = schema.primaryKey ? [] : [ROW_ID];
  for (const [name, property] of scalars) {
    if (!property.lazy) selectColumns.push(name);
  }
  for (const [name] of links) selectColumns.push(name);
  return {
    schema,
    selectColumns,
    lazyFields: scalars.filter(([, property]) => property.lazy).map(([name]) => name),
    name: schema.name,
    table: schema.name,
    keyColumn: schema.primaryKey ?? ROW_ID,
    primaryKey: schema.primaryKey,
    scalars,
    links,
    lists,
  };
}

/**
 * Booleans are stored as 0 or 1 and dates as milliseconds since the epoch.
 */
const SQL_TYPES = { string: 'TEXT', int: 'INTEGER', bool: 'INTEGER', date: 'INTEGER' } as const;

interface IndexSql {
  name: string;
  sql: string;
}

function index(table: string, name: string, columns: readonly string[]): IndexSql {
  return { name, sql: `CREATE INDEX ${quote(name)} ON ${quote(table)} (${columns.map(quote).join(', ')})` };
}

/** Every index of a type's tables, its lists' tables included, by name. */
export function indexSql(info: TableInfo): IndexSql[] {
  const indexes: IndexSql[] = [];
  for (const [name, property] of info.scalars) {
    // The plain text comes second, so entries with equal collation keys are ordered by their text.
    if (property.sortable) indexes.push(index(info.table, `${info.table}_${name}_sort`, [sortColumn(name), name]));
    if (property.indexed) indexes.push(index(info.table, `${info.table}_${name}`, [name]));
  }
  for (const [name] of info.links) indexes.push(index(info.table, `${info.table}_${name}`, [name]));
  for (const [name] of info.lists) {
    const table = listTable(info.table, name);
    // The first index serves one owner's entries in order, the second finds the lists that hold a
    // given record.
    indexes.push(index(table, `${table}_owner`, ['owner', 'position']), index(table, `${table}_target`, ['target']));
  }
  for (const fields of info.schema.indexes ?? []) {
    for (const field of fields) {
      const property = info.schema.properties[field];
      // A list has no column in the type's own table, so it cannot be part of this index.
      if (!property || property.kind === 'list') throw new Error(`Index field "${info.name}.${field}" must be a field or a link`);
    }
    // On Song, the fields premium and updated_at give the name Song_premium_updated_at.
    indexes.push(index(info.table, `${info.table}_${fields.join('_')}`, fields));
  }
  return indexes;
}

export function createTableSql(info: TableInfo): string[] {
  const columns: string[] = [];
  // SQLite fills an INTEGER PRIMARY KEY itself when an insert leaves it out, as the record
  // factory's inserts do.
  if (!info.primaryKey) columns.push(`${quote(ROW_ID)} INTEGER PRIMARY KEY`);
  for (const [name, property] of info.scalars) {
    const nullability = property.optional ? '' : ' NOT NULL';
    const key = name === info.primaryKey ? ' PRIMARY KEY' : '';
    columns.push(`${quote(name)} ${SQL_TYPES[property.type]}${nullability}${key}`);
    if (property.searchable) columns.push(`${quote(searchColumn(name))} TEXT`);
    if (property.sortable) columns.push(`${quote(sortColumn(name))} TEXT`);
  }
  // Holds the target's key, or null when nothing is linked, hence no NOT NULL.
  for (const [name] of info.links) columns.push(`${quote(name)} TEXT`);
  const lists = info.lists.map(
    ([name]) => `CREATE TABLE ${quote(listTable(info.table, name))} (owner TEXT NOT NULL, position INTEGER NOT NULL, target TEXT NOT NULL)`,
  );
  // Tables come before the indexes, which need them to exist.
  return [`CREATE TABLE ${quote(info.table)} (${columns.join(', ')})`, ...lists, ...indexSql(info).map((created) => created.sql)];
}
