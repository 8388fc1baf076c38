/*
 * Runs replaceFile against a Map from URI to text that stands in for the disk. A file object holds
 * only its URI, so two objects made for one name see the same entry. The map and the write-failure
 * switch are shared by the tests and reset before each.
 */
import { Directory } from 'expo-file-system';

import { replaceFile } from './replaceFile';

// An in-memory file system with the few calls the replacement makes; a write can be made to fail.
const mockFiles = new Map<string, string>();
/**
 * Jest hoists the mock factory above this line and lets it use outer variables only when their
 * names start with `mock`.
 */
const mockWrites = { fail: false };

jest.mock('expo-file-system', () => {
  class MockDirectory {
    uri: string;
    constructor(path: string) {
      this.uri = path;
    }
  }
  class MockFile {
    uri: string;
    constructor(folder: MockDirectory, name: string) {
      this.uri = `${folder.uri}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    write(content: string) {
      if (mockWrites.fail) {
        // The first three characters stay behind, so a write made straight to the target would
        // leave "lat" in place of "earlier backup".
        mockFiles.set(this.uri, content.slice(0, 3));
        throw new Error('No space left on device');
      }
      mockFiles.set(this.uri, content);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    moveSync(target: MockFile, { overwrite }: { overwrite?: boolean }) {
      if (mockFiles.has(target.uri) && !overwrite) throw new Error('exists');
      mockFiles.set(target.uri, mockFiles.get(this.uri) ?? '');
      mockFiles.delete(this.uri);
      // The moved object follows its file to the new URI.
      this.uri = target.uri;
    }
  }
  return { Directory: MockDirectory, File: MockFile };
});

beforeEach(() => {
  mockFiles.clear();
  mockWrites.fail = false;
});

const folder = new Directory('file:///docs');

test('a new file takes the name; a second one of the day replaces it and leaves nothing beside it', () => {
  expect(replaceFile(folder, 'backup-2024_03_05.sorivel', 'first')).toBe('/docs/backup-2024_03_05.sorivel');
  replaceFile(folder, 'backup-2024_03_05.sorivel', 'second');
  expect([...mockFiles]).toEqual([['file:///docs/backup-2024_03_05.sorivel', 'second']]);
});

test('a failed write keeps the earlier file whole and removes its own part', () => {
  replaceFile(folder, 'backup-2024_03_05.sorivel', 'earlier backup');
  mockWrites.fail = true;
  expect(() => replaceFile(folder, 'backup-2024_03_05.sorivel', 'later backup')).toThrow('No space left on device');
  expect(mockFiles.get('file:///docs/backup-2024_03_05.sorivel')).toBe('earlier backup');
});
