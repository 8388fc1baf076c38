/**
 * Stands in for expo-sqlite's web/WorkerChannel.ts (see metro.config.js), on the page and in
 * the SQLite worker alike. The page's synchronous calls block in a spin loop until the worker
 * has answered through shared memory.
 *
 * What expo-sqlite 56.0.6's own channel gets wrong, as measured in Chromium:
 * - every synchronous call allocates a fresh 1 MiB SharedArrayBuffer; after about 8,000 calls in
 *   one task (some 450 merged songs) `new SharedArrayBuffer` throws "Array buffer allocation
 *   failed". Here one lock and one result buffer serve every call.
 * - a result is written into that buffer whole, so one over 1 MiB fails ("offset is out of
 *   bounds"); it writes the length through a Uint8Array, keeping only its low byte. Here a large
 *   result crosses in chunks, the worker waiting for the page to take each one.
 * - the page gives up after a million spins (about 100 ms), while the worker goes on and may
 *   commit what the page reported as failed. Here the worker claims a call before running it:
 *   a call that is not claimed in time is dropped on both sides, and a claimed call is waited
 *   for to its end.
 */

// State of a call, in the low bits of the lock word; the call's id sits above them, so that a
// late worker can never act on a newer call.
const PENDING = 1;
const RUNNING = 2;
const CHUNK = 3;
const TAKEN = 4;
const DONE = 5;
const ABANDONED = 6;
const STATE_BITS = 3;
const ID_MASK = 0x0fffffff;

// Lock words: [0] id and state, [1] total bytes of the answer, [2] bytes in the current chunk.
const LOCK_WORDS = 3;
const RESULT_BYTES = 1024 * 1024;

/** How long a call may wait for the worker to claim it: the worker may still be loading. */
const CLAIM_TIMEOUT_MS = 10_000;
/** A claimed call is waited for this long; past it the worker is taken for dead. */
const RUN_TIMEOUT_MS = 120_000;
/** How long the worker waits for the page to take a chunk of a large answer. */
const CHUNK_TIMEOUT_MS = 30_000;

const UINT8ARRAY_TYPE = '__uint8array__';

const word = (id: number, state: number): number => ((id & ID_MASK) << STATE_BITS) | state;

// The same form as expo-sqlite's SyncSerializer: Uint8Arrays travel as marked number lists.
function serialize(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) => (item instanceof Uint8Array ? { [UINT8ARRAY_TYPE]: true, data: Array.from(item) } : item));
}

function deserialize<T>(json: string): T {
  return JSON.parse(json, (_key, value: unknown) => {
    if (typeof value === 'object' && value !== null && UINT8ARRAY_TYPE in value) {
      const data = (value as { data?: unknown }).data;
      if (Array.isArray(data)) return new Uint8Array(data as number[]);
    }
    return value;
  }) as T;
}

const pause: () => void = typeof (Atomics as { pause?: () => void }).pause === 'function' ? () => (Atomics as unknown as { pause(): void }).pause() : () => {};

// ---- the page's side

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

let nextId = 0;
const pending = new Map<number, Pending>();
let lockBuffer: SharedArrayBuffer | null = null;
let resultBuffer: SharedArrayBuffer | null = null;
let broken: string | null = null;

function buffers(): { lock: Int32Array; lockBuffer: SharedArrayBuffer; resultBuffer: SharedArrayBuffer } {
  lockBuffer ??= new SharedArrayBuffer(LOCK_WORDS * 4);
  resultBuffer ??= new SharedArrayBuffer(RESULT_BYTES);
  return { lock: new Int32Array(lockBuffer), lockBuffer, resultBuffer };
}

export function workerMessageHandler(event: MessageEvent): void {
  const { id, result, error, isSync } = event.data as { id: number; result?: unknown; error?: unknown; isSync?: boolean };
  if (isSync) return;
  const call = pending.get(id);
  if (!call) return;
  pending.delete(id);
  if (!error) {
    call.resolve(result);
    return;
  }
  // The name tells a file held by another tab (NoModificationAllowedError) from other failures.
  const { name, message } = error as { name?: unknown; message?: unknown };
  const failure = new Error(typeof message === 'string' ? message : String(error));
  if (typeof name === 'string') failure.name = name;
  call.reject(failure);
}

export function invokeWorkerAsync(worker: Worker, type: string, data: unknown): Promise<unknown> {
  const id = nextId++ & ID_MASK;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    worker.postMessage({ type, id, data, isSync: false });
  });
}

/** Spins until the lock word leaves `state`; false when `limit` ms pass first. */
function waitWhile(lock: Int32Array, current: number, limitMs: number): boolean {
  const started = performance.now();
  let spins = 0;
  while (Atomics.load(lock, 0) === current) {
    pause();
    // The clock is read now and then only: a call usually ends within microseconds.
    if (++spins % 4096 === 0 && performance.now() - started > limitMs) return false;
  }
  return true;
}

export function invokeWorkerSync(worker: Worker, type: string, data: unknown): unknown {
  if (broken) throw new Error(broken);
  const { lock, lockBuffer: sharedLock, resultBuffer: sharedResult } = buffers();
  const id = nextId++ & ID_MASK;
  Atomics.store(lock, 0, word(id, PENDING));
  worker.postMessage({ type, id, data, isSync: true, lockBuffer: sharedLock, resultBuffer: sharedResult });

  if (!waitWhile(lock, word(id, PENDING), CLAIM_TIMEOUT_MS)) {
    // Withdrawn before the worker took it, the call never runs; if the worker took it just now,
    // it is waited for like any other.
    if (Atomics.compareExchange(lock, 0, word(id, PENDING), word(id, ABANDONED)) === word(id, PENDING)) {
      throw new Error('The database did not answer in time; nothing was changed');
    }
  }
  if (!waitWhile(lock, word(id, RUNNING), RUN_TIMEOUT_MS)) {
    broken = 'The database stopped answering; reload the page';
    throw new Error(broken);
  }

  const total = Atomics.load(lock, 1);
  const bytes = new Uint8Array(total);
  const shared = new Uint8Array(sharedResult);
  let received = 0;
  for (;;) {
    const state = Atomics.load(lock, 0);
    const length = Atomics.load(lock, 2);
    bytes.set(shared.subarray(0, length), received);
    received += length;
    if (state === word(id, DONE)) break;
    if (state !== word(id, CHUNK)) {
      broken = 'The database answered out of turn; reload the page';
      throw new Error(broken);
    }
    Atomics.store(lock, 0, word(id, TAKEN));
    Atomics.notify(lock, 0);
    if (!waitWhile(lock, word(id, TAKEN), RUN_TIMEOUT_MS)) {
      broken = 'The database stopped answering; reload the page';
      throw new Error(broken);
    }
  }
  const { result, error } = deserialize<{ result: unknown; error?: unknown }>(new TextDecoder().decode(bytes));
  if (error) throw new Error(typeof error === 'string' ? error : String((error as { message?: unknown }).message ?? error));
  return result;
}

// ---- the worker's side

interface SyncMessage {
  id: number;
  isSync?: boolean;
  lockBuffer?: SharedArrayBuffer;
}

const inWorker = typeof window === 'undefined' && typeof self !== 'undefined' && typeof (self as { postMessage?: unknown }).postMessage === 'function';

if (inWorker) {
  // This module loads before the worker sets its own `onmessage`, so this listener runs first:
  // it claims a synchronous call, or stops a call that the page has withdrawn from running.
  self.addEventListener('message', (event: MessageEvent<SyncMessage>) => {
    const { id, isSync, lockBuffer: shared } = event.data ?? ({} as SyncMessage);
    if (!isSync || !shared) return;
    const lock = new Int32Array(shared);
    if (Atomics.compareExchange(lock, 0, word(id, PENDING), word(id, RUNNING)) !== word(id, PENDING)) {
      event.stopImmediatePropagation();
    }
  });
}

interface WorkerResult {
  id: number;
  result: unknown;
  error: Error | null;
  syncTrait?: { lockBuffer: SharedArrayBuffer; resultBuffer: SharedArrayBuffer };
}

const worker = self as unknown as { postMessage(message: unknown): void };

export function sendWorkerResult({ id, result, error, syncTrait }: WorkerResult): void {
  if (!syncTrait) {
    if (error) worker.postMessage({ id, error: { name: error.name, message: error.message } });
    else worker.postMessage({ id, result });
    return;
  }
  const lock = new Int32Array(syncTrait.lockBuffer);
  if (Atomics.load(lock, 0) !== word(id, RUNNING)) return;
  const json = error != null ? serialize({ error: error.message }) : serialize({ result });
  const bytes = new TextEncoder().encode(json);
  const shared = new Uint8Array(syncTrait.resultBuffer);
  Atomics.store(lock, 1, bytes.length);
  let sent = 0;
  for (;;) {
    const length = Math.min(shared.length, bytes.length - sent);
    shared.set(bytes.subarray(sent, sent + length));
    Atomics.store(lock, 2, length);
    sent += length;
    if (sent >= bytes.length) {
      Atomics.store(lock, 0, word(id, DONE));
      return;
    }
    Atomics.store(lock, 0, word(id, CHUNK));
    Atomics.wait(lock, 0, word(id, CHUNK), CHUNK_TIMEOUT_MS);
    if (Atomics.load(lock, 0) !== word(id, TAKEN)) return;
  }
}
