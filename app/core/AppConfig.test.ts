import { AppConfig, checkBaseUrl } from './AppConfig';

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
