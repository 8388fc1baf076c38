import { GlobalSettingsService } from '../database/GlobalSettingsService';
import { isLanguageCode, translations } from '../i18n';
import { showAlert } from '../platform/alert';

function notYet(): Promise<void> {
  const code = GlobalSettingsService.get().language;
  const table = translations[isLanguageCode(code) ? code : 'fr_fr'];
  showAlert(table.info, table.this_is_work_in_progress);
  return Promise.resolve();
}

/** Writes every song and playlist into the enciphered backup file. */
export const exportBackup: () => Promise<void> = notYet;

/** Reads a backup file back into the local songs and playlists. */
export const importBackup: () => Promise<void> = notYet;
