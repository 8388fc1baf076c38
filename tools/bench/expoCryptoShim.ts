import { randomBytes, randomUUID as nodeRandomUUID } from 'node:crypto';

/** What the app uses of expo-crypto, from Node's own secure source. */
export function randomUUID(): string {
  return nodeRandomUUID();
}

export function getRandomBytes(count: number): Uint8Array {
  return new Uint8Array(randomBytes(count));
}
