/*
 * Runs the real export and import over a test database, with only the alert, the file saving and
 * the file picker mocked. A test takes the text an export passed to saveBackupFile, feeds it back
 * through the picker, and compares the database before and after. Other tests feed in unusable
 * files, make the mocked calls fail, or hold a save open to check that the busy flag blocks a
 * second action.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppConfig } from '../core/AppConfig';
import { closeAppDatabase } from '../database/AppDatabase';
import { PlaylistService } from '../database/PlaylistService';
import { SongService } from '../database/SongService';
import { makeSong, openTestDatabase } from '../database/testing';
import { fr_fr } from '../i18n';
import { showAlert } from '../platform/alert';
import { saveBackupFile } from '../platform/backupFile';
import { pickTextFile } from '../platform/pickTextFile';
import { encipherText } from './backupCipher';
import { exportBackup, importBackup, isBackupBusy } from './backupActions';
import { backupFileName } from './backupName';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../platform/backupFile', () => ({ saveBackupFile: jest.fn() }));
jest.mock('../platform/pickTextFile', () => ({ pickTextFile: jest.fn() }));

const alerts = jest.mocked(showAlert);
const save = jest.mocked(saveBackupFile);
const pick = jest.mocked(pickTextFile);

let warn: jest.SpyInstance;
beforeEach(() => {
  openTestDatabase();
  // This clears the recorded calls but keeps implementations. The save mock is therefore set again
  // below, which undoes a 'shared' answer left by an earlier test.
  jest.clearAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  save.mockImplementation(async (name) => ({ kind: 'saved', path: `/Download/${name}.sorivel` }));
});
afterEach(() => {
  warn.mockRestore();
  closeAppDatabase();
});

/**
 * The data is chosen to be awkward for a round trip: accents, an emoji, mixed line endings and a
 * chord definition. The songs go into the playlist as b, a, b, so its order isn't simply that of
 * the IDs.
 */
function seed(): void {
  const a = makeSong({ id: 'a', title: 'Ébène 🎸', content: '[Am]Tsara\r\n{define: Am base-fret 1 frets x 0 2 2 1 0}\n' });
  const b = makeSong({ id: 'b', title: 'Lalana', artist: 'Mialy' });
  const playlist = PlaylistService.create('Alahady', 'p1');
  for (const song of [b, a, b]) PlaylistService.addSong(playlist, song);
}

async function exported(): Promise<string> {
  await exportBackup();
  // The second argument of the latest save is the file's text. Taking the last call matters when a
  // test exports twice.
  const content = save.mock.calls.at(-1)?.[1];
  if (content === undefined) throw new Error('nothing was saved');
  return content;
}

/**
 * Everything an import could change, in the form of bundles, so that two moments can be compared
 * with toEqual.
 */
const snapshot = () => ({
  songs: SongService.getAll().map((song) => SongService.toBundle(song)),
  playlists: PlaylistService.getAll().map((playlist) => PlaylistService.toBundle(playlist)),
});

const INVALID = [fr_fr.error, fr_fr.invalid_file];

// Months count from zero in Date, so (2024, 2, 5) is 5 March and gives backup-2024_03_05. The
// times lie at the edges of the day, where a name built from UTC would show another date in many
// time zones.
test.each([
  [new Date(2024, 2, 5, 23, 59), 'backup-2024_03_05'],
  [new Date(2025, 11, 31, 0, 0), 'backup-2025_12_31'],
])('the file of %s is %s', (date, name) => {
  expect(backupFileName(date)).toBe(name);
});

test("an export saves the day's file and says where; its import brings a deleted playlist back", async () => {
  seed();
  const content = await exported();
  expect(save).toHaveBeenCalledWith(backupFileName(new Date()), content, expect.objectContaining({ denied: fr_fr.permission_denied }));
  expect(alerts).toHaveBeenCalledWith(fr_fr.success, `${fr_fr.backup_saved_at_path}: /Download/${backupFileName(new Date())}.sorivel`);
  const before = snapshot();
  // Without this deletion the final comparison would also pass for an import that did nothing.
  PlaylistService.delete('p1');

  pick.mockResolvedValue(content);
  await importBackup();
  expect(alerts).toHaveBeenLastCalledWith(fr_fr.info, fr_fr.songs_imported_successfully);
  expect(snapshot()).toEqual(before);
  expect(warn).not.toHaveBeenCalled();
});

test('a share sheet ends the export without an alert; two exports of the same data differ', async () => {
  seed();
  save.mockResolvedValue({ kind: 'shared' });
  const first = await exported();
  const second = await exported();
  // Each export is salted afresh, so the same data gives a different text each time. To compare
  // two backups, compare what they decrypt to.
  expect(first).not.toBe(second);
  expect(alerts).not.toHaveBeenCalled();
});

/**
 * The shell's command -v exits with 0 only when it finds the program, so machines without openssl
 * skip the next test.
 */
const hasOpenssl = spawnSync('sh', ['-c', 'command -v openssl'], { encoding: 'utf8' }).status === 0;
// Reads the export with an independent program, which pins the file format: AES-256-CBC, a key
// derived with MD5, and base64 on a single line. A change to any of these in the cipher fails here
// even if the app can still read its own files.
(hasOpenssl ? test : test.skip)('openssl reads a fresh export with the configured pass phrase', async () => {
  seed();
  const content = await exported();
  // The pass phrase goes through the environment, never onto a command line.
  const plain = execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', 'env:BACKUP_PASS'], {
    input: content,
    encoding: 'utf8',
    env: { ...process.env, BACKUP_PASS: AppConfig.backup_passphrase },
    stdio: ['pipe', 'pipe', 'ignore'],
  });
  const bundle = JSON.parse(plain) as { songs: { id: string; title: string }[]; playlists: { id: string }[] };
  expect(bundle.songs.map((song) => song.title)).toEqual(['Ébène 🎸', 'Lalana']);
  expect(bundle.playlists.map((playlist) => playlist.id)).toEqual(['p1']);
  // Serialising the parsed bundle again must give the identical text, so the export is compact
  // JSON with nothing before or after it.
  expect(plain).toBe(JSON.stringify(bundle));
});

const fixture = (name: string) => readFileSync(join(__dirname, 'testing', name), 'utf8');

// The cases break at different points: text that isn't encrypted, a wrong pass phrase, nothing at
// all, a cut-off file, and a file that decrypts well but holds no bundle. Each text is wrapped in
// a function, so it is built when its test runs.
test.each([
  ['a plain JSON bundle', () => fixture('openssl-backup.json')],
  ['a file under another pass phrase', () => fixture('openssl-backup.sorivel')],
  ['an empty file', () => ''],
  ['a truncated backup', () => encipherText(fixture('openssl-backup.json'), AppConfig.backup_passphrase).slice(0, 80)],
  ['a backup of a text that is no bundle', () => encipherText('{"version":1}', AppConfig.backup_passphrase)],
])('%s shows the error, then "invalid file", and changes nothing', async (_case, text) => {
  seed();
  const before = snapshot();
  pick.mockResolvedValue(text());
  await importBackup();
  expect(alerts).toHaveBeenCalledTimes(2);
  // The first alert carries the message of the actual error, which differs from case to case, so
  // only its type is checked. The second is the same fixed pair each time.
  expect(alerts.mock.calls[0]?.[0]).toBe('Error');
  expect(alerts.mock.calls[0]?.[1]).toEqual(expect.any(String));
  expect(alerts.mock.calls[1]).toEqual(INVALID);
  expect(snapshot()).toEqual(before);
  expect(isBackupBusy()).toBe(false);
});

test('a cancelled picker shows nothing; failures of the picker and the file are reported; busy clears every time', async () => {
  pick.mockResolvedValueOnce(null);
  await importBackup();
  expect(alerts).not.toHaveBeenCalled();

  pick.mockRejectedValueOnce(new Error('picker gone'));
  await importBackup();
  expect(alerts.mock.calls).toEqual([['Error', 'picker gone'], INVALID]);

  // Only the alerts are cleared, so the export's list starts empty. A failed export shows one
  // alert, whereas a failed import shows two.
  alerts.mockClear();
  save.mockRejectedValueOnce(new Error(fr_fr.permission_denied));
  await exportBackup();
  expect(alerts.mock.calls).toEqual([['Error', fr_fr.permission_denied]]);
  expect(warn).toHaveBeenCalledWith('Backup export failed:', fr_fr.permission_denied);
  expect(isBackupBusy()).toBe(false);
});

test('a tap on either row while an export runs is ignored', async () => {
  let finish: (value: { kind: 'shared' }) => void = () => undefined;
  // The save stays pending until finish is called, which keeps the export running for the checks
  // between.
  save.mockImplementationOnce(() => new Promise((done) => (finish = done)));
  const running = exportBackup();
  // Nothing has been awaited yet, so the flag must be set in the synchronous part of exportBackup.
  // Set any later, it would let a quick second tap through.
  expect(isBackupBusy()).toBe(true);
  // Ignored calls must resolve at once. If they waited for the running export, this test would
  // hang, since finish is called only after them.
  await exportBackup();
  await importBackup();
  expect(save).toHaveBeenCalledTimes(1);
  expect(pick).not.toHaveBeenCalled();
  finish({ kind: 'shared' });
  await running;
  expect(isBackupBusy()).toBe(false);
});
