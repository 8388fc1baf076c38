export type ScalarType = 'string' | 'int' | 'bool' | 'date';

export interface ScalarProperty {
  kind: 'scalar';
  type: ScalarType;
  optional?: boolean;
  /** A value, or a function giving it, for records created without this field. */
  default?: unknown;
  /** Keep a case-folded copy so that "contains, ignoring case" works beyond ASCII. */
  searchable?: boolean;
  /** Keep a collation key so that sorting puts accented and capital letters among the others. */
  sortable?: boolean;
  indexed?: boolean;
  /** Large text read only when a holder asks for it, so that lists stay light. */
  lazy?: boolean;
}

export interface LinkProperty {
  kind: 'link';
  target: string;
}

export interface ListProperty {
  kind: 'list';
  target: string;
}

export type PropertySchema = ScalarProperty | LinkProperty | ListProperty;

export interface ObjectSchema {
  name: string;
  /** Record types without one (single records) are keyed by their row. */
  primaryKey?: string;
  properties: Record<string, PropertySchema>;
  /**
   * Indexes over several fields, in their order: equal values on the first ones and a sort on
   * the last are then read in order, without visiting other rows.
   */
  indexes?: readonly (readonly string[])[];
}

export const prop = {
  string: (options: Omit<ScalarProperty, 'kind' | 'type'> = {}): ScalarProperty => ({ kind: 'scalar', type: 'string', ...options }),
  int: (options: Omit<ScalarProperty, 'kind' | 'type'> = {}): ScalarProperty => ({ kind: 'scalar', type: 'int', ...options }),
  bool: (options: Omit<ScalarProperty, 'kind' | 'type'> = {}): ScalarProperty => ({ kind: 'scalar', type: 'bool', ...options }),
  date: (options: Omit<ScalarProperty, 'kind' | 'type'> = {}): ScalarProperty => ({ kind: 'scalar', type: 'date', ...options }),
  link: (target: string): LinkProperty => ({ kind: 'link', target }),
  list: (target: string): ListProperty => ({ kind: 'list', target }),
};

/**
 * Lower case for "contains"; JavaScript folds every script, where SQLite's lower() folds ASCII
 * only. Composed form too, so that "é" typed as one character finds it stored as two.
 */
export function searchFold(text: string): string {
  return text.toLowerCase().normalize('NFC');
}

/**
 * Sort key: lower case without accents, so "Ébène" sorts among the e's; invisible marks
 * (a byte-order mark left by an imported file) and outer blanks don't count either.
 */
export function collationKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]|\p{Cf}/gu, '')
    .trim()
    .toLowerCase();
}
