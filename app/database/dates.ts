/**
 * A date to store, from a date value or a date text (ISO 8601 or the platform's printed
 * form). Anything that gives no valid date is refused, so no invalid date reaches a record.
 */
export function toStoredDate(value: Date | string): Date {
  let date: Date;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === 'string') date = new Date(value);
  else throw new TypeError(`Expected a date or a date text, not ${value === null ? 'null' : typeof value}`);
  if (Number.isNaN(date.getTime())) {
    throw new RangeError(value instanceof Date ? 'Invalid date' : `Invalid date "${value}"`);
  }
  return date;
}

/** ISO 8601 in UTC with milliseconds, as bundles carry dates: "2024-05-01T08:30:00.000Z". */
export function toIsoText(date: Date): string {
  return date.toISOString();
}
