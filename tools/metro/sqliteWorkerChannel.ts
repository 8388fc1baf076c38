/**
 * Stands in for expo-sqlite's web/WorkerChannel.ts (see metro.config.js): the page's side is
 * that module's own; the worker's one operation, `sendWorkerResult`, is mended here.
 *
 * expo-sqlite 56.0.6 writes the byte length of a synchronous result into the shared buffer
 * through a Uint8Array, which keeps only the low byte: every result longer than 255 bytes
 * reaches the page cut short and fails to parse. Here the length is written as the 32-bit
 * number that the page reads back.
 */

type Operation = (...args: unknown[]) => unknown;
// A plain require, so that the type check leaves the library's own source alone.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const original = require('../../node_modules/expo-sqlite/web/WorkerChannel') as Record<
  'invokeWorkerAsync' | 'invokeWorkerSync' | 'workerMessageHandler',
  Operation
>;
export const { invokeWorkerAsync, invokeWorkerSync, workerMessageHandler } = original;

const RESOLVED = 2;
const UINT8ARRAY_TYPE = '__uint8array__';

// The same form as expo-sqlite's SyncSerializer, which the page decodes.
function serialize(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) =>
    item instanceof Uint8Array ? { [UINT8ARRAY_TYPE]: true, data: Array.from(item) } : item,
  );
}

interface WorkerResult {
  id: number;
  result: unknown;
  error: Error | null;
  syncTrait?: { lockBuffer: SharedArrayBuffer; resultBuffer: SharedArrayBuffer };
}

const worker = self as unknown as { postMessage(message: unknown): void };

export function sendWorkerResult({ id, result, error, syncTrait }: WorkerResult): void {
  if (syncTrait) {
    const bytes = new TextEncoder().encode(error != null ? serialize({ error }) : serialize({ result }));
    new Uint32Array(syncTrait.resultBuffer, 0, 1)[0] = bytes.length;
    new Uint8Array(syncTrait.resultBuffer).set(bytes, 4);
    Atomics.store(new Int32Array(syncTrait.lockBuffer), 0, RESOLVED);
  } else if (result) {
    worker.postMessage({ id, result });
  } else {
    worker.postMessage({ id, error });
  }
}
