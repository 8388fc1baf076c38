import { AppConfig } from '../core/AppConfig';
import { GlobalSettingsService } from '../database/GlobalSettingsService';
import { textsOf, type Translation } from '../i18n';
import { messageOf } from '../lib/messageOf';
import { showAlert } from '../platform/alert';
import { saveBackupFile } from '../platform/backupFile';
import { pickTextFile } from '../platform/pickTextFile';
import { buildBackupText } from './backupExport';
import { importBackupText } from './backupImport';
import { backupFileName } from './backupName';

// One flag for both actions: a tap on either row while one runs is ignored.
let busy = false;

export function isBackupBusy(): boolean {
  return busy;
}

function texts(): Translation {
  return textsOf(GlobalSettingsService.get().language);
}

async function exclusive(run: () => Promise<void>): Promise<void> {
  if (busy) return;
  busy = true;
  try {
    await run();
  } finally {
    busy = false;
  }
}

/** Packs every song and playlist into the day's backup file; reports by alerts, never throws. */
export function exportBackup(): Promise<void> {
  return exclusive(async () => {
    const t = texts();
    try {
      const content = buildBackupText(AppConfig.backup_passphrase);
      const saved = await saveBackupFile(backupFileName(new Date()), content, {
        title: t.permission_title,
        message: t.permission_message,
        buttonPositive: t.permission_button_positive,
        buttonNegative: t.permission_button_negative,
        denied: t.permission_denied,
      });
      if (saved.kind === 'saved') showAlert(t.success, `${t.backup_saved_at_path}: ${saved.path}`);
    } catch (error) {
      console.warn('Backup export failed:', messageOf(error));
      showAlert('Error', messageOf(error));
    }
  });
}

/** Reads a picked backup file into the database; reports by alerts, never throws. */
export function importBackup(): Promise<void> {
  return exclusive(async () => {
    const t = texts();
    try {
      const text = await pickTextFile();
      if (text === null) return;
      await importBackupText(text, AppConfig.backup_passphrase);
      showAlert(t.info, t.songs_imported_successfully);
    } catch (error) {
      console.warn('Backup import failed:', messageOf(error));
      showAlert('Error', messageOf(error));
      showAlert(t.error, t.invalid_file);
    }
  });
}
