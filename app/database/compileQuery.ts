import type { Condition, SortKey } from './query';
import type { QueryPlan } from './Results';
import type { ScalarProperty } from './schema';
import { searchFold } from './schema';
import type { SqlValue } from './SqlDriver';
import { listTable, quote, searchColumn, sortColumn, type TableInfo } from './tables';

export interface CompileContext {
  table(type: string): TableInfo;
  /** Turns a record into its key, or throws when the value is not a live record of `type`. */
  keyOf(value: unknown, type: string): string | number;
}

interface Resolved {
  alias: string;
  info: TableInfo;
  field: string;
  property: ScalarProperty | { kind: 'link'; target: string } | { kind: 'key' };
}

/** Builds the SELECT of a query: joins for linked fields, bound arguments for every value. */
export class QueryCompiler {
  private readonly joins = new Map<string, string>();
  readonly params: SqlValue[] = [];
  private readonly base: TableInfo;

  constructor(
    private readonly context: CompileContext,
    private readonly plan: QueryPlan,
  ) {
    this.base = context.table(plan.type);
  }

  private resolve(path: string): Resolved {
    const parts = path.split('.');
    if (parts.length > 2) throw new Error(`Query path "${path}" goes through more than one link`);
    let info = this.base;
    let alias = 't0';
    if (parts.length === 2) {
      const [linkName = '', field = ''] = parts;
      const link = info.links.find(([name]) => name === linkName)?.[1];
      if (!link) throw new Error(`"${info.name}.${linkName}" is not a link`);
      const target = this.context.table(link.target);
      // The link column already holds the target's key: no join needed for it.
      if (field === target.primaryKey) {
        return { alias, info, field: linkName, property: { kind: 'link', target: link.target } };
      }
      alias = `j_${linkName}`;
      if (!this.joins.has(alias)) {
        this.joins.set(alias, `LEFT JOIN ${quote(target.table)} AS ${alias} ON ${alias}.${quote(target.keyColumn)} = t0.${quote(linkName)}`);
      }
      info = target;
      parts.shift();
    }
    const field = parts[0] ?? '';
    const scalar = info.scalars.find(([name]) => name === field)?.[1];
    if (scalar) return { alias, info, field, property: scalar };
    const link = info.links.find(([name]) => name === field)?.[1];
    if (link) return { alias, info, field, property: link };
    throw new Error(`Unknown field "${info.name}.${field}" in query`);
  }

  private bind(value: unknown, resolved: Resolved): SqlValue {
    if (value === null || value === undefined) return null;
    const { property } = resolved;
    if (property.kind === 'link') {
      // "artist.id" compares the key itself; "artist" compares with a record.
      if (typeof value === 'string' || typeof value === 'number') return value;
      return this.context.keyOf(value, property.target);
    }
    if (property.kind === 'key') return value as SqlValue;
    switch (property.type) {
      case 'bool':
        if (typeof value !== 'boolean') throw new Error(`Query compares "${resolved.field}" with a non-boolean`);
        return value ? 1 : 0;
      case 'date': {
        const time = value instanceof Date ? value.getTime() : Number.NaN;
        if (Number.isNaN(time)) throw new Error(`Query compares "${resolved.field}" with an invalid date`);
        return time;
      }
      case 'int':
        if (typeof value !== 'number') throw new Error(`Query compares "${resolved.field}" with a non-number`);
        return value;
      case 'string':
        if (typeof value !== 'string') throw new Error(`Query compares "${resolved.field}" with a non-text`);
        return value;
    }
  }

  private condition(condition: Condition): string {
    switch (condition.kind) {
      case 'and':
      case 'or': {
        if (condition.items.length === 0) return condition.kind === 'and' ? '1' : '0';
        const glue = condition.kind === 'and' ? ' AND ' : ' OR ';
        return `(${condition.items.map((item) => this.condition(item)).join(glue)})`;
      }
      case 'contains': {
        const resolved = this.resolve(condition.path);
        if (resolved.property.kind !== 'scalar' || !resolved.property.searchable) {
          throw new Error(`"${resolved.info.name}.${resolved.field}" is not searchable`);
        }
        this.params.push(searchFold(condition.text));
        return `instr(${resolved.alias}.${quote(searchColumn(resolved.field))}, ?) > 0`;
      }
      case 'compare': {
        const resolved = this.resolve(condition.path);
        const column = `${resolved.alias}.${quote(resolved.field)}`;
        const value = this.bind(condition.value, resolved);
        if (value === null) {
          if (condition.op === '==') return `${column} IS NULL`;
          if (condition.op === '!=') return `${column} IS NOT NULL`;
          throw new Error(`Query orders "${resolved.field}" against no value`);
        }
        this.params.push(value);
        if (condition.op === '!=') {
          const nullable = resolved.property.kind !== 'scalar' || resolved.property.optional;
          // "differs" also holds for an empty field, as a reader of the record would expect
          return nullable ? `(${column} IS NULL OR ${column} != ?)` : `${column} != ?`;
        }
        const op = condition.op === '==' ? '=' : condition.op;
        return `${column} ${op} ?`;
      }
    }
  }

  private order(key: SortKey): string {
    const resolved = this.resolve(key.path);
    const direction = key.descending ? ' DESC' : '';
    const column = `${resolved.alias}.${quote(resolved.field)}`;
    if (resolved.property.kind === 'scalar' && resolved.property.sortable) {
      return `${resolved.alias}.${quote(sortColumn(resolved.field))}${direction}, ${column}${direction}`;
    }
    return `${column}${direction}`;
  }

  /** SELECT of the base table's columns (or `COUNT(*)`), with LIMIT/OFFSET when given. */
  build(what: 'rows' | 'count', page?: { limit: number; offset: number }): string {
    const { plan, base } = this;
    const clauses: string[] = [];
    let from = `${quote(base.table)} AS t0`;
    let tieBreak = 't0.rowid';
    if (plan.list) {
      const owner = this.context.table(plan.list.ownerType);
      from = `${quote(listTable(owner.table, plan.list.field))} AS l JOIN ${quote(base.table)} AS t0 ON t0.${quote(base.keyColumn)} = l.target`;
      clauses.push('l.owner = ?');
      this.params.push(plan.list.ownerKey);
      tieBreak = 'l.position';
    }
    for (const condition of plan.where) clauses.push(this.condition(condition));
    const order = plan.sort.map((key) => this.order(key));
    // Ties of a descending sort run newest row first: an index on the sort column then serves
    // the whole order read backwards, and a cut list (the newest twenty) stops after twenty
    // rows instead of sorting the table.
    if (!plan.list && plan.sort.at(-1)?.descending) tieBreak += ' DESC';
    const select = what === 'count' ? 'COUNT(*) AS n' : base.selectColumns.map((column) => `t0.${quote(column)}`).join(', ');
    let sql = `SELECT ${select} FROM ${from}`;
    // Joins are known only once conditions and sort keys are resolved.
    const joins = [...this.joins.values()].join(' ');
    if (joins) sql += ` ${joins}`;
    if (clauses.length) sql += ` WHERE ${clauses.join(' AND ')}`;
    if (what === 'rows') sql += ` ORDER BY ${[...order, tieBreak].join(', ')}`;
    // Bound, not written in: drivers keep one prepared statement per SQL text, and every
    // page or random pick would otherwise add one for good.
    if (page) {
      sql += ' LIMIT ? OFFSET ?';
      this.params.push(Math.trunc(page.limit), Math.trunc(page.offset));
    }
    return sql;
  }
}
