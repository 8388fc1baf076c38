import { Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { BACKUP_EXTENSION, type SaveBackupFile } from './backupFile.types';
import { replaceFile } from './replaceFile';

export type { SavedBackup } from './backupFile.types';

/** iOS: the app's Documents folder, then the share sheet, so the user can place the file. */
export const saveBackupFile: SaveBackupFile = async (name, content) => {
  const path = replaceFile(Paths.document, name + BACKUP_EXTENSION, content);
  await shareAsync('file://' + path);
  return { kind: 'shared' };
};
