import { collationKey, searchFold, type ScalarProperty } from '../schema';
import type { SqlRow, SqlValue } from '../SqlDriver';
import { searchColumn, sortColumn, type TableInfo } from '../tables';

/** What a refused value was, for the error that refuses it. */
export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof Date) return 'an invalid date';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

export function encodeScalar(info: TableInfo, name: string, property: ScalarProperty, value: unknown): SqlValue {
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

export function decodeScalar(property: ScalarProperty, raw: SqlValue | undefined): unknown {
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
 * Writes a field's column into `row`, with the folded and collation copies the field keeps beside
 * it for search and sort, in that order. Empty is null, refused for a required field.
 */
export function encodeField(row: SqlRow, info: TableInfo, name: string, property: ScalarProperty, value: unknown): void {
  if (value === undefined || value === null) {
    if (!property.optional) throw new TypeError(`Missing value for required field "${info.name}.${name}"`);
    row[name] = null;
    if (property.searchable) row[searchColumn(name)] = null;
    if (property.sortable) row[sortColumn(name)] = null;
    return;
  }
  const encoded = encodeScalar(info, name, property, value);
  row[name] = encoded;
  if (property.searchable) row[searchColumn(name)] = searchFold(encoded as string);
  if (property.sortable) row[sortColumn(name)] = collationKey(encoded as string);
}

/** A list field's new entries as given to `create`, not yet checked to be records. */
export type ListValues = (readonly [field: string, target: string, value: unknown])[];

/**
 * The row of a new record from the values given to `create`: defaults filled in, every field
 * checked, links turned into keys by `keyOf`. Lists come back apart: they live in tables of
 * their own.
 */
export function encodeRecord(
  info: TableInfo,
  values: Record<string, unknown>,
  keyOf: (value: unknown, type: string) => string | number,
): { row: SqlRow; lists: ListValues } {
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
    encodeField(row, info, name, property, value);
  }
  for (const [name, property] of info.links) {
    const value = values[name];
    row[name] = value === undefined || value === null ? null : keyOf(value, property.target);
  }
  const lists: ListValues = info.lists.map(([name, property]) => [name, property.target, values[name]] as const);
  for (const [name, , value] of lists) {
    if (value !== undefined && !Array.isArray(value)) throw new TypeError(`"${info.name}.${name}" must be a list`);
  }
  return { row, lists };
}
