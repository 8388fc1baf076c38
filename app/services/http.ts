/**
 * The one place that talks HTTP: the URL is the base address followed by the path, and a request
 * fails when no answer arrives, when its status is not a success, or when a read gets no JSON.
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

async function answer(method: string, url: string, body?: string): Promise<Response> {
  const init: RequestInit = { method };
  if (body !== undefined) {
    init.body = body;
    init.headers = { 'Content-Type': 'application/json' };
  }
  const response = await fetch(url, init);
  if (!response.ok) {
    // Drain the body so the connection is released.
    await response.text().catch(() => undefined);
    throw new RequestError(`Request failed with status ${response.status}`);
  }
  return response;
}

/** GET base + path and parse the JSON answer; rejects on every failure. */
export async function getJson(baseUrl: string, path: string): Promise<unknown> {
  const response = await answer('GET', requestUrl(baseUrl, path));
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new RequestError('The answer is not JSON');
  }
}

/** Sends a JSON text (or none) and resolves once the server has accepted it. */
export async function sendJson(method: 'POST' | 'DELETE', baseUrl: string, path: string, body?: string): Promise<void> {
  const response = await answer(method, requestUrl(baseUrl, path), body);
  // The app reads nothing of a write's answer, and an accepted write may well have no JSON body.
  await response.text().catch(() => undefined);
}
