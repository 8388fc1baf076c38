import { Directory, File, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';

import { BACKUP_EXTENSION, type PermissionTexts, type SaveBackupFile } from './backupFile.types';

export type { SavedBackup } from './backupFile.types';

// The device's shared Downloads folder, where the user finds the file without the app.
const DOWNLOADS = 'file:///storage/emulated/0/Download';

async function requestWritePermission(texts: PermissionTexts): Promise<void> {
  const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  if (await PermissionsAndroid.check(permission)) return;
  const answer = await PermissionsAndroid.request(permission, {
    title: texts.title,
    message: texts.message,
    buttonPositive: texts.buttonPositive,
    buttonNegative: texts.buttonNegative,
  });
  if (answer !== PermissionsAndroid.RESULTS.GRANTED) throw new Error(texts.denied);
}

/** Writes beside the target and moves over it; returns the target's path. */
export function replaceFile(folder: Directory, fileName: string, content: string): string {
  const target = new File(folder, fileName);
  const partial = new File(folder, fileName + '.part');
  if (partial.exists) partial.delete();
  partial.write(content);
  try {
    partial.moveSync(target, { overwrite: true });
  } catch (error) {
    partial.delete();
    throw error;
  }
  return target.uri.replace(/^file:\/\//, '');
}

/** Android: the shared Downloads folder, after the storage permission. */
export const saveBackupFile: SaveBackupFile = async (name, content, permission) => {
  const android = Platform.OS === 'android';
  if (android) await requestWritePermission(permission);
  const folder = android ? new Directory(DOWNLOADS) : Paths.document;
  return { kind: 'saved', path: replaceFile(folder, name + BACKUP_EXTENSION, content) };
};
