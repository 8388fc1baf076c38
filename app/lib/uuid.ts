import * as Crypto from 'expo-crypto';

type Source = () => string;

let source: Source | null = null;

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** Installs the secure random source of identifiers; runs at load, before any record is made. */
export function installRandomSource(next: Source = () => Crypto.randomUUID()): void {
  source = next;
}

/** A new UUID version 4 text, from the platform's secure random source. */
export function uuidv4(): string {
  if (!source) installRandomSource();
  const id = (source as Source)();
  if (typeof id !== 'string' || !UUID_V4.test(id)) throw new Error('The secure random source gave no UUID');
  return id.toLowerCase();
}
