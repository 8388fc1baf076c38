import { createBundle } from '../services/bundle';
import { encipherText } from './backupCipher';

/** Every local song and playlist as the backup file's text: compact JSON, enciphered. */
export function buildBackupText(passphrase: string): string {
  return encipherText(JSON.stringify(createBundle()), passphrase);
}
