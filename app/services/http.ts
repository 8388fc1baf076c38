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

function timeLimit(): number {
  const limit = AppConfig.request_timeout_ms;
  return typeof limit === 'number' && limit > 0 ? limit : DEFAULT_REQUEST_TIMEOUT_MS;
}

/**
 * Sends one request and reads its whole answer. A server that accepts and then says nothing, or
 * stops in the middle of its answer, fails the request once the time limit has passed; where the
 * body comes as a stream, each piece of it starts the time again, so that a long answer over a
 * slow line is not cut off while it still arrives.
 */
async function exchange(method: string, url: string, body?: string, pause?: () => Promise<void>): Promise<string> {
  const limit = timeLimit();
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);
  };
  arm();
  const init: RequestInit = { method, signal: controller.signal };
  if (body !== undefined) {
    init.body = body;
    init.headers = { 'Content-Type': 'application/json' };
  }
  try {
    const response = await fetch(url, init);
    // The body is read in any case, so the connection is released.
    const text = await readBody(response, arm, pause).catch((error: unknown) => {
      if (timedOut || response.ok) throw error;
      return '';
    });
    if (!response.ok) throw new RequestError(`Request failed with status ${response.status}`);
    return text;
  } catch (error) {
    if (timedOut) throw new RequestError(`No answer within ${Math.round(limit / 1000)} s`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The body decoded a piece at a time as it arrives: in a browser, `text()` of an answer of many
 * megabytes decodes it all in one task. With `pause`, the screen is given back after each MB, as
 * the pieces of a body already received come in one task too. Where the body is no stream
 * (React Native), `text()`.
 */
const STEP_BYTES = 1 << 20;

async function readBody(response: Response, arrived: () => void, pause?: () => Promise<void>): Promise<string> {
  const reader = typeof TextDecoder === 'undefined' ? undefined : response.body?.getReader();
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let sincePause = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    arrived();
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
