import { BACKUP_EXTENSION, type SaveBackupFile } from './backupFile.types';

export type { SavedBackup } from './backupFile.types';

/** The browser downloads the file under its name; the browser's own folder holds it. */
export const saveBackupFile: SaveBackupFile = async (name, content) => {
  const fileName = name + BACKUP_EXTENSION;
  const url = URL.createObjectURL(new Blob([content], { type: 'application/octet-stream' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click starts the download at once; a later revoke leaves it time to read the blob.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
  return { kind: 'saved', path: fileName };
};
