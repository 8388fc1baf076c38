import { decodeJsonBundle, importBundle } from '../services/bundle';
import { decipherText } from './backupCipher';

/** Deciphers a backup file's text, checks its bundle and merges it into the database. */
export async function importBackupText(text: string, passphrase: string): Promise<void> {
  const bundle = await decodeJsonBundle(decipherText(text, passphrase));
  importBundle(bundle);
}
