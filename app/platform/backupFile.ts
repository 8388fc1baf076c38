import { Directory, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';

import { BACKUP_EXTENSION, type PermissionTexts, type SaveBackupFile } from './backupFile.types';
import { replaceFile } from './replaceFile';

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

/** Android: the shared Downloads folder, after the storage permission. */
export const saveBackupFile: SaveBackupFile = async (name, content, permission) => {
  const android = Platform.OS === 'android';
  if (android) await requestWritePermission(permission);
  const folder = android ? new Directory(DOWNLOADS) : Paths.document;
  return { kind: 'saved', path: replaceFile(folder, name + BACKUP_EXTENSION, content) };
};
