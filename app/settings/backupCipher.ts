import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { getRandomBytes } from 'expo-crypto';

import { decodeBase64, decodeBase64InSteps, encodeBase64 } from '../lib/base64';
import { decodeUtf8, encodeUtf8, utf8PieceDecoder } from '../lib/utf8';

/**
 * The backup file's encipherment: OpenSSL's salted pass-phrase format ("Salted__", 8 bytes of
 * salt, AES-256-CBC ciphertext), one Base64 line, as `openssl enc -aes-256-cbc -md md5 -a -A`
 * writes and reads it.
 */

const MAGIC = encodeUtf8('Salted__');
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const BLOCK = 16;

export class BackupCipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupCipherError';
  }
}

/** OpenSSL's EVP_BytesToKey with MD5 and one round: key and IV from pass phrase and salt. */
export function deriveKeyAndIv(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const wanted = KEY_LENGTH + IV_LENGTH;
  const out = new Uint8Array(wanted);
  let filled = 0;
  let previous = new Uint8Array(0);
  while (filled < wanted) {
    const input = new Uint8Array(previous.length + passphrase.length + salt.length);
    input.set(previous, 0);
    input.set(passphrase, previous.length);
    input.set(salt, previous.length + passphrase.length);
    previous = md5(input);
    out.set(previous.subarray(0, Math.min(previous.length, wanted - filled)), filled);
    filled += previous.length;
  }
  return { key: out.subarray(0, KEY_LENGTH), iv: out.subarray(KEY_LENGTH, wanted) };
}

/** Enciphers a text under the pass phrase with a fresh random salt (or the given one). */
export function encipherText(text: string, passphrase: string, salt: Uint8Array = getRandomBytes(SALT_LENGTH)): string {
  if (salt.length !== SALT_LENGTH) throw new BackupCipherError(`The salt must have ${SALT_LENGTH} bytes`);
  const { key, iv } = deriveKeyAndIv(encodeUtf8(passphrase), salt);
  const sealed = cbc(key, iv).encrypt(encodeUtf8(text));
  const file = new Uint8Array(MAGIC.length + SALT_LENGTH + sealed.length);
  file.set(MAGIC, 0);
  file.set(salt, MAGIC.length);
  file.set(sealed, MAGIC.length + SALT_LENGTH);
  return encodeBase64(file);
}

/** The key, IV and ciphertext of a backup's bytes; bytes that are not such a file throw. */
function opened(bytes: Uint8Array, passphrase: string): { key: Uint8Array; iv: Uint8Array; sealed: Uint8Array } {
  const head = MAGIC.length + SALT_LENGTH;
  if (bytes.length < head || MAGIC.some((byte, at) => bytes[at] !== byte)) {
    throw new BackupCipherError('The file is not an enciphered backup: its "Salted__" header is missing');
  }
  const sealed = bytes.subarray(head);
  if (sealed.length === 0 || sealed.length % BLOCK !== 0) {
    throw new BackupCipherError('The backup is damaged: its length is not a whole number of cipher blocks');
  }
  return { ...deriveKeyAndIv(encodeUtf8(passphrase), bytes.subarray(MAGIC.length, head)), sealed };
}

// A wrong pass phrase and a damaged file both end in bad padding; they cannot be told apart.
const undecipherable = () => new BackupCipherError('The backup cannot be deciphered: wrong pass phrase or damaged file');

/** Deciphers a backup text; a text that is not such a file, or another pass phrase, throws. */
export function decipherText(base64: string, passphrase: string): string {
  const { key, iv, sealed } = opened(decodeBase64(base64.trim()), passphrase);
  let plain: Uint8Array;
  try {
    plain = cbc(key, iv).decrypt(sealed);
  } catch {
    throw undecipherable();
  }
  return decodeUtf8(plain);
}

// Ciphertext deciphered in one step, a whole number of blocks: about 10 ms on a laptop.
const STEP_BYTES = 1 << 19;

/**
 * `decipherText` a piece at a time, with `pause` between pieces, so that a backup of many
 * megabytes never holds the screen long: in CBC each block needs only the one before it, so
 * every piece but the last is deciphered without padding, chained on the last block before it.
 */
export async function decipherTextInSteps(base64: string, passphrase: string, pause: () => Promise<void>): Promise<string> {
  const { key, iv, sealed } = opened(await decodeBase64InSteps(base64.trim(), pause), passphrase);
  // The padding of the last block tells a wrong pass phrase first, as the whole read does.
  const end = sealed.length - BLOCK;
  try {
    cbc(key, end === 0 ? iv : sealed.subarray(end - BLOCK, end)).decrypt(sealed.subarray(end));
  } catch {
    throw undecipherable();
  }
  const decoder = utf8PieceDecoder();
  const parts: string[] = [];
  let chain = iv;
  for (let from = 0; from < sealed.length; from += STEP_BYTES) {
    await pause();
    const piece = sealed.subarray(from, from + STEP_BYTES);
    const last = from + STEP_BYTES >= sealed.length;
    let plain: Uint8Array;
    try {
      plain = cbc(key, chain, { disablePadding: !last }).decrypt(piece);
    } catch {
      throw undecipherable();
    }
    chain = piece.slice(piece.length - BLOCK);
    parts.push(decoder.decode(plain, last));
  }
  return parts.join('');
}
