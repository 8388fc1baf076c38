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

const SQL_TYPES = { string: 'TEXT', int: 'INTEGER', bool: 'INTEGER', date: 'INTEGER' } as const;

export function createTableSql(info: TableInfo): string[] {
  const columns: string[] = [];
  const statements: string[] = [];
  if (!info.primaryKey) columns.push(`${quote(ROW_ID)} INTEGER PRIMARY KEY`);
  for (const [name, property] of info.scalars) {
    const nullability = property.optional ? '' : ' NOT NULL';
    const key = name === info.primaryKey ? ' PRIMARY KEY' : '';
    columns.push(`${quote(name)} ${SQL_TYPES[property.type]}${nullability}${key}`);
    if (property.searchable) columns.push(`${quote(searchColumn(name))} TEXT`);
    if (property.sortable) {
      columns.push(`${quote(sortColumn(name))} TEXT`);
      statements.push(
        `CREATE INDEX ${quote(`${info.table}_${name}_sort`)} ON ${quote(info.table)} (${quote(sortColumn(name))}, ${quote(name)})`,
      );
    }
    if (property.indexed) {
      statements.push(`CREATE INDEX ${quote(`${info.table}_${name}`)} ON ${quote(info.table)} (${quote(name)})`);
    }
  }
  for (const [name] of info.links) {
    columns.push(`${quote(name)} TEXT`);
    statements.push(`CREATE INDEX ${quote(`${info.table}_${name}`)} ON ${quote(info.table)} (${quote(name)})`);
  }
  for (const [name] of info.lists) {
    const table = listTable(info.table, name);
    statements.push(
      `CREATE TABLE ${quote(table)} (owner TEXT NOT NULL, position INTEGER NOT NULL, target TEXT NOT NULL)`,
      `CREATE INDEX ${quote(`${table}_owner`)} ON ${quote(table)} (owner, position)`,
      `CREATE INDEX ${quote(`${table}_target`)} ON ${quote(table)} (target)`,
    );
  }
  return [`CREATE TABLE ${quote(info.table)} (${columns.join(', ')})`, ...statements];
}
