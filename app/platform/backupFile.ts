import { Directory, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';

import { BACKUP_EXTENSION, type PermissionTexts, type SaveBackupFile } from './backupFile.types';
import { writeInPickedFolder } from './pickedFolderFile';
import { replaceFile } from './replaceFile';

export type { SavedBackup } from './backupFile.types';

// The device's shared Downloads folder, where the user finds the file without the app.
const DOWNLOADS = 'file:///storage/emulated/0/Download';

async function holdsWritePermission(texts: PermissionTexts): Promise<boolean> {
  const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  if (await PermissionsAndroid.check(permission)) return true;
  const answer = await PermissionsAndroid.request(permission, {
    title: texts.title,
    message: texts.message,
    buttonPositive: texts.buttonPositive,
    buttonNegative: texts.buttonNegative,
  });
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

/**
 * Android: the shared Downloads folder, after the storage permission. Android 11 and later no
 * longer grant it, and answer at once without a dialog: there the user picks the folder instead,
 * Downloads first. Closing the picker is a refusal too.
 */
export const saveBackupFile: SaveBackupFile = async (name, content, permission) => {
  const fileName = name + BACKUP_EXTENSION;
  if (Platform.OS !== 'android') return { kind: 'saved', path: replaceFile(Paths.document, fileName, content) };
  if (await holdsWritePermission(permission)) return { kind: 'saved', path: replaceFile(new Directory(DOWNLOADS), fileName, content) };
  const path = await writeInPickedFolder(fileName, content);
  if (path === null) throw new Error(permission.denied);
  return { kind: 'saved', path };
};
