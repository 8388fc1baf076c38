/*
 * Exercises the recently viewed history through its two public calls and compares the exact text
 * left in storage. The cases cover the limit of ten, repeated songs, overlapping calls, damaged
 * stored values and a failed write. Recording must never reject, while reading does so on a value
 * it can't use.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { readHistory, RecordClickedSong } from './history';

/**
 * Reads the raw text, past the cleaning of readHistory, so the tests see what was really written.
 */
const stored = () => AsyncStorage.getItem('history');
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  // The queue of records lives in the module and isn't reset between tests; only the stored value
  // is.
  await AsyncStorage.clear();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('keeps the last ten, oldest first, as JSON text without blanks', async () => {
  expect(await stored()).toBeNull();
  // The eleventh id makes the list one too long, and the oldest, s1, is dropped.
  for (let i = 1; i <= 11; i++) await RecordClickedSong(`s${i}`);
  expect(await stored()).toBe(JSON.stringify(['s2', 's3', 's4', 's5', 's6', 's7', 's8', 's9', 's10', 's11']));
});

test('a song opened again keeps its first place; with ten stored nothing changes', async () => {
  await RecordClickedSong('a');
  await RecordClickedSong('b');
  await RecordClickedSong('a');
  expect(await readHistory()).toEqual(['a', 'b']);
  // The ids s0 to s9 fill the list exactly. As s0 is already there, nothing is added, nothing is
  // shifted out, and the same text is written back.
  const full = JSON.stringify(Array.from({ length: 10 }, (_, i) => `s${i}`));
  await AsyncStorage.setItem('history', full);
  await RecordClickedSong('s0');
  expect(await stored()).toBe(full);
});

test('overlapping calls keep every id', async () => {
  // Without the queue all three calls could read the empty list, and the last write would keep
  // only its own id.
  await Promise.all([RecordClickedSong('a'), RecordClickedSong('b'), RecordClickedSong('c')]);
  expect(await readHistory()).toEqual(['a', 'b', 'c']);
});

test('readHistory waits for the records already started', async () => {
  // Not awaited on purpose: readHistory itself has to wait for the pending record.
  void RecordClickedSong('late');
  expect(await readHistory()).toEqual(['late']);
});

test.each([
  ['invalid JSON', '["a", '],
  ['JSON that is not a list', '{"a":1}'],
])('a stored value of %s is left unchanged and the call ends quietly', async (_case, value) => {
  await AsyncStorage.setItem('history', value);
  await expect(RecordClickedSong('x')).resolves.toBeUndefined();
  // Parsing throws before the write is reached, so the damaged value stays as it was.
  expect(await stored()).toBe(value);
  expect(consoleError).toHaveBeenCalled();
  await expect(readHistory()).rejects.toThrow();
});

test('repeats, blanks and entries that are not texts are dropped when read', async () => {
  await AsyncStorage.setItem('history', '["a",3,"","b","a",null,"c"]');
  // 3 and null aren't texts, "" is blank and the second "a" is a repeat, which leaves a, b and c.
  expect(await readHistory()).toEqual(['a', 'b', 'c']);
  await RecordClickedSong('d');
  expect(await stored()).toBe('["a","b","c","d"]');
  // Also when the song opened is one of them.
  await AsyncStorage.setItem('history', '["a","a","b"]');
  await RecordClickedSong('a');
  expect(await stored()).toBe('["a","b"]');
  // A blank id is no song: the cleaned list is written without it.
  await AsyncStorage.setItem('history', '["","a"]');
  await RecordClickedSong('');
  expect(await stored()).toBe('["a"]');
});

test('a failed write is reported on the console, swallowed, and the next call still runs', async () => {
  await RecordClickedSong('a');
  // Only one write is rejected, so "b" is lost and isn't tried again, while "c" finds storage
  // working.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await expect(RecordClickedSong('b')).resolves.toBeUndefined();
  expect(consoleError).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ message: 'disk full' }));
  expect(await stored()).toBe('["a"]');
  // record catches its own error, so the queue stays resolved and this call still runs.
  await RecordClickedSong('c');
  expect(await stored()).toBe('["a","c"]');
});
