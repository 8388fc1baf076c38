/*
 * Runs the Android form of saveBackupFile against an in-memory file system and a faked permission
 * dialog. A granted permission must lead to a plain path in the shared Downloads folder; any other
 * answer leads to the folder picker. Each route has its own store, so a test can tell where the
 * text ended up and that the other store stayed empty. The flags on mockPicked make the picker or
 * a write fail, and the setup before each test resets them.
 */
import { PermissionsAndroid } from 'react-native';

import type { SaveBackupFile } from './backupFile.types';
import { DOWNLOADS_DOCUMENT } from './pickedFolderFile';

// saveBackupFile writes to the app's Documents folder unless Platform.OS is 'android', so without
// this replacement neither the permission nor the picker would be reached.
jest.mock('react-native/Libraries/Utilities/Platform', () => jest.requireActual('../components/testing/androidPlatform').androidPlatformModule());

// Two in-memory stores: plain paths for the permission route, and the documents of the folder the
// picker gives, which can only be created, written, listed and deleted.
const mockPaths = new Map<string, string>();
/**
 * Maps document names to their text. Jest lifts its mock factories above the imports and lets them
 * use outer variables only when the name starts with "mock", so the prefix has to stay.
 */
const mockPicked = { documents: new Map<string, string>(), cancelled: false, failWrites: false };
const mockPickerOpenedOn: (string | undefined)[] = [];

jest.mock('expo-file-system', () => {
  const TREE = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';
  // The whole document id is encoded, its colon and slash included: notes.txt ends in
  // /document/primary%3ADownload%2Fnotes.txt.
  const documentUri = (name: string) => `${TREE}/document/${encodeURIComponent(`primary:Download/${name}`)}`;
  class MockFile {
    uri: string;
    constructor(folder: { uri: string } | string, name?: string) {
      this.uri = typeof folder === 'string' ? folder : `${folder.uri}/${name}`;
    }
    /**
     * Decides which store this file belongs to: the name of the picked document with this URI, or
     * undefined, in which case write and delete fall through to mockPaths.
     */
    private get document(): string | undefined {
      return [...mockPicked.documents.keys()].find((name) => documentUri(name) === this.uri);
    }
    /**
     * Looks at plain paths only, so a picked document reads as missing here; those are found
     * through the directory's info and list.
     */
    get exists() {
      return mockPaths.has(this.uri);
    }
    write(content: string) {
      const document = this.document;
      if (document === undefined) mockPaths.set(this.uri, content);
      else if (mockPicked.failWrites) throw new Error('No space left on device');
      else mockPicked.documents.set(document, content);
    }
    delete() {
      const document = this.document;
      if (document === undefined) mockPaths.delete(this.uri);
      else mockPicked.documents.delete(document);
    }
    /**
     * Replaces whatever the target held, which lets a file written beside an earlier one be moved
     * over it. It handles plain paths only.
     */
    moveSync(target: MockFile) {
      mockPaths.set(target.uri, mockPaths.get(this.uri) ?? '');
      mockPaths.delete(this.uri);
    }
  }
  class MockDirectory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    static async pickDirectoryAsync(initialUri?: string) {
      // Recorded before the cancel check, so a picker that is closed without a choice still counts
      // as opened.
      mockPickerOpenedOn.push(initialUri);
      if (mockPicked.cancelled) throw Object.assign(new Error('The file picker was cancelled by the user'), { code: 'ERR_PICKER_CANCELLED' });
      return new MockDirectory(TREE);
    }
    info() {
      return { exists: true, files: [...mockPicked.documents.keys()] };
    }
    list() {
      return [...mockPicked.documents.keys()].map((name) => new MockFile(documentUri(name)));
    }
    createFile(name: string) {
      // The provider gives a taken name a number of its own, as Android's does.
      const free = mockPicked.documents.has(name) ? `${name} (1)` : name;
      // The empty entry has to exist before the text is written, because MockFile recognises a
      // document by finding its URI in this map.
      mockPicked.documents.set(free, '');
      return new MockFile(documentUri(free));
    }
  }
  return { File: MockFile, Directory: MockDirectory, Paths: { document: new MockDirectory('file:///data/documents') } };
});

// Jest runs as iOS and would pick backupFile.ios.ts; this is the Android form.
const { saveBackupFile } = jest.requireActual<{ saveBackupFile: SaveBackupFile }>('./backupFile.ts');

const TEXTS = { title: 'Permission', message: 'Storage', buttonPositive: 'Allow', buttonNegative: 'Refuse', denied: 'Permission refusée' };
const check = jest.spyOn(PermissionsAndroid, 'check');
const request = jest.spyOn(PermissionsAndroid, 'request');

beforeEach(() => {
  mockPaths.clear();
  mockPicked.documents.clear();
  mockPicked.cancelled = false;
  mockPicked.failWrites = false;
  mockPickerOpenedOn.length = 0;
  // Tests start without the permission and with a request that is refused, so they take the picker
  // route unless they change the answer.
  check.mockResolvedValue(false);
  // What Android 11 and later answer at once, with no dialog.
  request.mockResolvedValue(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
});

test('with the permission, the file goes to the shared Downloads folder and no picker opens', async () => {
  request.mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  await expect(saveBackupFile('backup-2024_03_05', 'U2FsdGVk', TEXTS)).resolves.toEqual({
    kind: 'saved',
    path: '/storage/emulated/0/Download/backup-2024_03_05.sorivel',
  });
  expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, expect.objectContaining({ title: 'Permission' }));
  // Looked up under the final name, so the text must have ended there and not under a temporary
  // one.
  expect(mockPaths.get('file:///storage/emulated/0/Download/backup-2024_03_05.sorivel')).toBe('U2FsdGVk');
  expect(mockPickerOpenedOn).toEqual([]);
});

describe('without the permission, the picked folder', () => {
  test('gets the file under the same name and content, the picker opening on Downloads', async () => {
    await expect(saveBackupFile('backup-2024_03_05', 'U2FsdGVk', TEXTS)).resolves.toEqual({
      kind: 'saved',
      path: '/storage/emulated/0/Download/backup-2024_03_05.sorivel',
    });
    expect(mockPickerOpenedOn).toEqual([DOWNLOADS_DOCUMENT]);
    expect([...mockPicked.documents]).toEqual([['backup-2024_03_05.sorivel', 'U2FsdGVk']]);
    // The path store must stay empty: without the permission, nothing may be written by plain
    // path.
    expect(mockPaths.size).toBe(0);
  });

  test("has the day's earlier file replaced, with nothing left beside it", async () => {
    mockPicked.documents.set('notes.txt', 'mine');
    mockPicked.documents.set('backup-2024_03_05.sorivel', 'earlier');
    await saveBackupFile('backup-2024_03_05', 'later', TEXTS);
    // Compared as an object, so the order of the documents does not matter, but a leftover such as
    // "backup-2024_03_05.sorivel (1)" would fail the test.
    expect(Object.fromEntries(mockPicked.documents)).toEqual({ 'notes.txt': 'mine', 'backup-2024_03_05.sorivel': 'later' });
  });

  test('keeps the earlier file when the new text cannot be written', async () => {
    mockPicked.documents.set('backup-2024_03_05.sorivel', 'earlier');
    // Only write throws, while createFile still succeeds. The new empty document therefore has to
    // be deleted again for the earlier file to be left alone in the folder.
    mockPicked.failWrites = true;
    await expect(saveBackupFile('backup-2024_03_05', 'later', TEXTS)).rejects.toThrow('No space left on device');
    expect(Object.fromEntries(mockPicked.documents)).toEqual({ 'backup-2024_03_05.sorivel': 'earlier' });
  });

  test('closed without a choice is a refusal: nothing is written', async () => {
    mockPicked.cancelled = true;
    // The caller gets the translated refusal text, not the picker's own cancel error.
    await expect(saveBackupFile('backup-2024_03_05', 'U2FsdGVk', TEXTS)).rejects.toThrow('Permission refusée');
    expect(mockPicked.documents.size + mockPaths.size).toBe(0);
  });
});
