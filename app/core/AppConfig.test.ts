/*
 * Checks the frozen configuration record and the two validators that guard it. The first case
 * reads the record built at import, so it holds while the EXPO_PUBLIC_* overrides are unset. The
 * tables call the validators directly, and the last case shows that a bad environment value stops
 * the module from loading.
 */
import { AppConfig, checkBaseUrl, checkPassphrase } from './AppConfig';

test('the compiled-in record, with the development defaults', () => {
  expect(AppConfig).toMatchObject({ name: 'Sorivel', displayName: 'Sorivel', version: '1.0.2', dev: false, color: 'green' });
  expect(AppConfig.sorivel_url).toBe('http://127.0.0.1:8787');
  expect(AppConfig.lyrics_url).toBe('http://127.0.0.1:8787/lyrics');
  expect(AppConfig.backup_passphrase).toHaveLength(12);
  expect(Object.isFrozen(AppConfig)).toBe(true);
});

test.each([
  ['https://songs.example.mg', null],
  ['http://127.0.0.1:8787/lyrics', null],
  ['https://songs.example.mg/', 'must not end with "/"'],
  ['songs.example.mg', 'absolute http(s) address'],
  ['', 'absolute http(s) address'],
])('base address %j', (value, error) => {
  if (error === null) expect(checkBaseUrl('sorivel_url', value)).toBe(value);
  else expect(() => checkBaseUrl('sorivel_url', value)).toThrow(error);
});

// Length is counted in code points: the eleven characters plus the guitar make 12, although that
// string's `length` is 13.
test.each([
  ['twelve letters', 'Sv7-lokanga!', null],
  ['twelve with an emoji', 'Sv7-lokanga🎸', null],
  ['eleven', 'Sv7-lokanga', 'must have 12 characters, not 11'],
  ['empty', '', 'must have 12 characters, not 0'],
])('a pass phrase of %s', (_case, value, error) => {
  if (error === null) expect(checkPassphrase(value)).toBe(value);
  else expect(() => checkPassphrase(value)).toThrow(error);
});

test('a pass phrase from the environment is checked like the default', () => {
  const saved = process.env.EXPO_PUBLIC_BACKUP_PASSPHRASE;
  process.env.EXPO_PUBLIC_BACKUP_PASSPHRASE = 'too short';
  try {
    // AppConfig reads the environment while it loads, so the copy imported above would not notice
    // the change; a fresh module registry runs the check again.
    jest.isolateModules(() => {
      expect(() => jest.requireActual('./AppConfig')).toThrow('AppConfig.backup_passphrase must have 12 characters, not 9');
    });
  } finally {
    // Assigning undefined would store the text "undefined" instead of unsetting the variable.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_BACKUP_PASSPHRASE;
    else process.env.EXPO_PUBLIC_BACKUP_PASSPHRASE = saved;
  }
});
