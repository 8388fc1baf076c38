import { AppConfig } from '../core/AppConfig';
import { parseJsonInSteps } from './steppedJson';

/**
 * The one place that talks HTTP: the URL is the base address followed by the path, and a request
 * fails when no answer arrives in time, when its status is not a success, or when a read gets no JSON.
 */

export class RequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestError';
  }
}

/**
 * A path from a server answer is appended to the base address; anything but a path of this host
 * (one that begins with a single "/") could send the request, and what it carries, elsewhere.
 */
export function requestUrl(baseUrl: string, path: string): string {
  if (!path.startsWith('/') || path.startsWith('//')) {
    throw new RequestError(`Refused the path "${path}": it must begin with a single "/"`);
  }
  return baseUrl + path;
}

/**
 * One path segment made of outside text. Percent-encoding keeps "?", "#" and "/" inside the
 * segment; "." and ".." would still be read as a step up the path, so they are refused.
 */
export function pathSegment(value: string, what: string): string {
  if (value === '.' || value === '..') throw new RequestError(`Refused the ${what} "${value}"`);
  return encodeURIComponent(value);
}

/** Used when the configuration gives no time limit, as test doubles of it may not. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/**
 * The least headway an answer must make in each stretch of the time limit: 1 KiB a second, which
 * the slowest mobile data line (GPRS carries several KiB a second) clears many times over.
 */
export const MIN_BYTES_PER_SECOND = 1024;

function timeLimit(): number {
  const limit = AppConfig.request_timeout_ms;
  return typeof limit === 'number' && limit > 0 ? limit : DEFAULT_REQUEST_TIMEOUT_MS;
}

/** The limit as it was set: 1500 ms reads "1.5 s", not "2 s". */
function seconds(ms: number): string {
  return `${Number((ms / 1000).toFixed(3))} s`;
}

/**
 * Sends one request and reads its whole answer. The time limit bounds the wait for the answer to
 * start, then each stretch of the body: a stretch ends, and the limit starts again, once the
 * body has brought at least the floor of bytes for that time, so a long answer over a slow line
 * arrives whole while a server that sends a byte now and then is cut off within the limit.
 */
async function exchange(method: string, url: string, body?: string, pause?: () => Promise<void>): Promise<string> {
  const limit = timeLimit();
  const floor = Math.max(1, Math.ceil((limit / 1000) * MIN_BYTES_PER_SECOND));
  const controller = new AbortController();
  let failure: string | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (message: string) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      failure = message;
      controller.abort();
    }, limit);
  };
  arm(`No answer within ${seconds(limit)}`);
  const stalled = `The answer stopped coming: less than ${floor} bytes in ${seconds(limit)}`;
  let headway = 0;
  const arrived = (bytes: number) => {
    headway += bytes;
    if (headway < floor) return;
    headway = 0;
    arm(stalled);
  };
  const init: RequestInit = { method, signal: controller.signal };
  if (body !== undefined) {
    init.body = body;
    init.headers = { 'Content-Type': 'application/json' };
  }
  try {
    const response = await fetch(url, init);
    arm(stalled);
    // The body is read in any case, so the connection is released.
    const text = await readBody(response, arrived, pause).catch((error: unknown) => {
      if (failure !== undefined || response.ok) throw error;
      return '';
    });
    if (!response.ok) throw new RequestError(`Request failed with status ${response.status}`);
    return text;
  } catch (error) {
    if (failure !== undefined) throw new RequestError(failure);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The body decoded a piece at a time as it arrives: in a browser, `text()` of an answer of many
 * megabytes decodes it all in one task. With `pause`, the screen is given back after each MB, as
 * the pieces of a body already received come in one task too. Where the body is no stream,
 * `text()`, whose progress can't be seen: the whole body is then one stretch of the limit.
 */
const STEP_BYTES = 1 << 20;

async function readBody(response: Response, arrived: (bytes: number) => void, pause?: () => Promise<void>): Promise<string> {
  const reader = typeof TextDecoder === 'undefined' ? undefined : response.body?.getReader();
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let sincePause = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    arrived(value.byteLength);
    // A chunk may hold the whole body: it is decoded a slice at a time.
    for (let from = 0; from < value.byteLength; from += STEP_BYTES) {
      const slice = value.subarray(from, from + STEP_BYTES);
      parts.push(decoder.decode(slice, { stream: true }));
      sincePause += slice.byteLength;
      if (pause && sincePause >= STEP_BYTES) {
        sincePause = 0;
        await pause();
      }
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** GET base + path and parse the JSON answer; rejects on every failure. */
export async function getJson(baseUrl: string, path: string): Promise<unknown> {
  const text = await exchange('GET', requestUrl(baseUrl, path));
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new RequestError('The answer is not JSON');
  }
}

/**
 * `getJson` for a long list: the answer is decoded as it arrives and its `items` parsed with
 * `pause` between slices, so that no task of the read holds the screen long.
 */
export async function getJsonInSteps(baseUrl: string, path: string, pause: () => Promise<void>): Promise<unknown> {
  const text = await exchange('GET', requestUrl(baseUrl, path), undefined, pause);
  try {
    return await parseJsonInSteps(text, pause);
  } catch {
    throw new RequestError('The answer is not JSON');
  }
}

/** Sends a JSON text (or none) and resolves once the server has accepted it. */
export async function sendJson(method: 'POST' | 'DELETE', baseUrl: string, path: string, body?: string): Promise<void> {
  // The app reads nothing of a write's answer, and an accepted write may well have no JSON body.
  await exchange(method, requestUrl(baseUrl, path), body);
}
