export type Comparison = '==' | '!=' | '<' | '<=' | '>' | '>=';

/**
 * A filter over one record type. Paths name a field, or a field of a linked record
 * ("artist.name"). Values are always bound as arguments, never written into the SQL.
 */
export type Condition =
  | { kind: 'compare'; path: string; op: Comparison; value: unknown }
  | { kind: 'contains'; path: string; text: string }
  | { kind: 'and' | 'or'; items: Condition[] };

export interface SortKey {
  path: string;
  descending: boolean;
}

export const where = {
  eq: (path: string, value: unknown): Condition => ({ kind: 'compare', path, op: '==', value }),
  ne: (path: string, value: unknown): Condition => ({ kind: 'compare', path, op: '!=', value }),
  lt: (path: string, value: unknown): Condition => ({ kind: 'compare', path, op: '<', value }),
  le: (path: string, value: unknown): Condition => ({ kind: 'compare', path, op: '<=', value }),
  gt: (path: string, value: unknown): Condition => ({ kind: 'compare', path, op: '>', value }),
  ge: (path: string, value: unknown): Condition => ({ kind: 'compare', path, op: '>=', value }),
  /** Whether the text field contains `text`, ignoring case (accented letters too). */
  contains: (path: string, text: string): Condition => ({ kind: 'contains', path, text }),
  and: (...items: Condition[]): Condition => ({ kind: 'and', items }),
  or: (...items: Condition[]): Condition => ({ kind: 'or', items }),
};
