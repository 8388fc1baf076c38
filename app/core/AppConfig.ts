import deployment from '../../config/deployment.json';

/** A base address must not end with "/": the clients append paths that begin with one. */
export function checkBaseUrl(key: string, value: string): string {
  if (!/^https?:\/\/[^/]/i.test(value)) throw new Error(`AppConfig.${key} must be an absolute http(s) address: "${value}"`);
  if (value.endsWith('/')) throw new Error(`AppConfig.${key} must not end with "/": "${value}"`);
  return value;
}

const PASSPHRASE_LENGTH = 12;

/** Every build's backups share the pass phrase, which has 12 characters; the message never shows it. */
export function checkPassphrase(value: string): string {
  const length = [...value].length;
  if (length !== PASSPHRASE_LENGTH) {
    throw new Error(`AppConfig.backup_passphrase must have ${PASSPHRASE_LENGTH} characters, not ${length}`);
  }
  return value;
}

// Expo inlines EXPO_PUBLIC_* at build time only when they are written out literally.
const env = {
  sorivelUrl: process.env.EXPO_PUBLIC_SORIVEL_URL,
  lyricsUrl: process.env.EXPO_PUBLIC_LYRICS_URL,
  backupPassphrase: process.env.EXPO_PUBLIC_BACKUP_PASSPHRASE,
  dev: process.env.EXPO_PUBLIC_DEV,
};

export interface AppConfigRecord {
  readonly name: string;
  readonly displayName: string;
  readonly version: string;
  readonly dev: boolean;
  readonly color: string;
  readonly sorivel_url: string;
  readonly lyrics_url: string;
  readonly backup_passphrase: string;
  /** How long a request to the song server or the lyrics service may wait for its answer to start, and then for each stretch of headway of its body. */
  readonly request_timeout_ms: number;
}

export const AppConfig: AppConfigRecord = Object.freeze({
  name: 'Sorivel',
  displayName: 'Sorivel',
  version: '1.0.2',
  dev: env.dev === 'true',
  color: 'green',
  sorivel_url: checkBaseUrl('sorivel_url', env.sorivelUrl || deployment.sorivel_url),
  lyrics_url: checkBaseUrl('lyrics_url', env.lyricsUrl || deployment.lyrics_url),
  backup_passphrase: checkPassphrase(env.backupPassphrase || deployment.backup_passphrase),
  request_timeout_ms: 30_000,
});

export default AppConfig;
