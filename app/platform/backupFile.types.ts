/** Where an export went: a file the user can find by its path, or a share sheet that took it. */
export type SavedBackup = { kind: 'saved'; path: string } | { kind: 'shared' };

export interface PermissionTexts {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
  denied: string;
}

/**
 * Writes `content` as `name` + ".sorivel" and hands it to the user. The new text is written beside
 * an existing file of that name and moved over it, so a failed write keeps the earlier file.
 */
export type SaveBackupFile = (name: string, content: string, permission: PermissionTexts) => Promise<SavedBackup>;

export const BACKUP_EXTENSION = '.sorivel';
