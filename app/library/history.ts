import AsyncStorage from '@react-native-async-storage/async-storage';

export const HISTORY_KEY = 'history';
export const HISTORY_LIMIT = 10;

/** The stored ids, oldest first: repeats dropped (the first stays), blanks and anything but texts left out. */
function parseHistory(stored: string | null): string[] {
  if (stored === null) return [];
  const value: unknown = JSON.parse(stored);
  if (!Array.isArray(value)) throw new Error('The stored song history is not a list');
  const ids: string[] = [];
  for (const item of value) {
    if (typeof item === 'string' && item !== '' && !ids.includes(item)) ids.push(item);
  }
  return ids;
}

// Taps start a record without waiting; running them one after another keeps every id.
let pending: Promise<void> = Promise.resolve();

async function record(id: string): Promise<void> {
  try {
    const ids = parseHistory(await AsyncStorage.getItem(HISTORY_KEY));
    // A song already there keeps its place; the list is still written back, cleaned of repeats.
    if (id !== '' && !ids.includes(id)) ids.push(id);
    if (ids.length > HISTORY_LIMIT) ids.shift();
    await AsyncStorage.setItem(HISTORY_KEY, JSON.stringify(ids));
  } catch (error) {
    console.error('Could not record the viewed song', error);
  }
}

/** Adds the song to the recently viewed history. Never fails; a failure leaves the history as it was. */
export function RecordClickedSong(id: string): Promise<void> {
  pending = pending.then(() => record(id));
  return pending;
}

/**
 * The recently viewed song ids, oldest first, once the records already started are written.
 * Rejects when the stored value can't be read or isn't a list, so the caller keeps what it shows.
 */
export async function readHistory(): Promise<string[]> {
  await pending;
  return parseHistory(await AsyncStorage.getItem(HISTORY_KEY));
}
