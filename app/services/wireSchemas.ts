import { z } from 'zod';
import type { LyricsSearchHit, OnlineItem } from './wire';

// JSON null stands for a missing field on many servers; both read the same.
const text = z
  .string()
  .nullish()
  .transform((value) => value ?? '');
const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? undefined);
const flag = z
  .boolean()
  .nullish()
  .transform((value) => value ?? false);

const onlineItem = z.object({
  id: optionalText,
  title: text,
  artist_name: text,
  user: text,
  chordpro: optionalText,
  lyrics_chords: optionalText,
  premium: flag,
  youtube: text,
  updated_at: optionalText,
  is_verified: flag,
  path: text,
  name: text,
});

const artistHit = z.object({ type: z.literal('artist'), name: text, path: text });

const songHit = z.object({
  type: optionalText,
  title: text,
  artist: text,
  artist_name: text,
  user: text,
  chordpro: text,
  id: optionalText,
  premium: flag,
  path: text,
});

export class WireError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WireError';
  }
}

type Key = string | number;

function where(path: readonly Key[]): string {
  const joined = path.map((key) => (typeof key === 'number' ? `[${key}]` : `.${key}`)).join('');
  return joined.replace(/^\./, '') || 'top level';
}

function check<T>(record: string, schema: z.ZodType<T>, value: unknown, at: readonly Key[] = []): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const path = [...at, ...(issue?.path ?? []).map((key) => (typeof key === 'number' ? key : String(key)))];
  throw new WireError(`Invalid ${record} at ${where(path)}: ${issue?.message ?? 'unreadable'}`);
}

/** The `items` of a list answer: none when the body has no `items`; a bad list throws. */
export function readItems(body: unknown): OnlineItem[] | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const items = (body as { items?: unknown }).items;
  if (items === undefined || items === null) return undefined;
  return check('list answer', z.object({ items: z.array(onlineItem) }), { items }).items;
}

/**
 * `readItems` for a long list, checked a slice at a time with `pause` between slices, so that a
 * catalogue of thousands of songs does not hold the screen while it is checked.
 */
export async function readItemsInSteps(body: unknown, pause: () => Promise<void>, slice = 500): Promise<OnlineItem[] | undefined> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const items = (body as { items?: unknown }).items;
  if (items === undefined || items === null) return undefined;
  if (!Array.isArray(items)) return readItems(body);
  const read: OnlineItem[] = [];
  for (let from = 0; from < items.length; from += slice) {
    if (from > 0) await pause();
    const end = Math.min(items.length, from + slice);
    for (let index = from; index < end; index++) read.push(check('list answer', onlineItem, items[index], ['items', index]));
  }
  return read;
}

export function readSearchHits(body: unknown): LyricsSearchHit[] {
  const list = check('search answer', z.array(z.unknown()), body);
  // The kind is told by `type` alone, so a bad artist hit is refused rather than read as a song.
  return list.map((element, index) => {
    const isArtist = typeof element === 'object' && element !== null && (element as { type?: unknown }).type === 'artist';
    const hit: LyricsSearchHit = isArtist ? check('search answer', artistHit, element, [index]) : check('search answer', songHit, element, [index]);
    return hit;
  });
}

/** One text field of an answer object; none when it is missing, a throw when it is not a text. */
export function readTextField(body: unknown, field: string): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new WireError(`Invalid answer: expected an object with "${field}"`);
  }
  const value = (body as Record<string, unknown>)[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new WireError(`Invalid answer at ${field}: expected a text`);
  return value;
}
