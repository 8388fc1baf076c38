import { nextTask } from '../lib/nextTask';
import { decodeJsonBundle, importBundle, type ImportOptions } from '../services/bundle';
import { decipherTextInSteps } from './backupCipher';

/**
 * Deciphers a backup file's text, checks its bundle and merges it into the database, each step a
 * slice at a time with the screen given back between slices.
 */
export async function importBackupText(text: string, passphrase: string, options: ImportOptions = {}): Promise<void> {
  const pause = options.pause ?? nextTask;
  const bundle = await decodeJsonBundle(await decipherTextInSteps(text, passphrase, pause), pause);
  await importBundle(bundle, { ...options, pause });
}
