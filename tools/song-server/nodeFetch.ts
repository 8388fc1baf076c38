import { request } from 'node:http';
import { URL } from 'node:url';

/**
 * A real `fetch` over node:http for Jest: the jest-expo environment swaps the global `fetch` for
 * Expo's native one, whose module is a stub there, so its requests never leave the process.
 * Plain http only, which is all the local song server speaks.
 */
export function nodeFetch(input: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  const url = new URL(typeof input === 'string' ? input : 'url' in input ? input.url : input.href);
  const headers: Record<string, string> = {};
  if (init.headers) new Headers(init.headers).forEach((value, key) => (headers[key] = value));
  const body = typeof init.body === 'string' ? init.body : undefined;
  if (init.body !== undefined && init.body !== null && body === undefined) {
    return Promise.reject(new TypeError('nodeFetch sends text bodies only'));
  }
  if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
  return new Promise((done, fail) => {
    let stopBody = (_error: Error): void => undefined;
    const req = request({ host: url.hostname, port: url.port, path: url.pathname + url.search, method: init.method ?? 'GET', headers, agent: false }, (res) => {
      const answerHeaders = new Headers();
      for (const [key, value] of Object.entries(res.headers)) {
        if (typeof value === 'string') answerHeaders.set(key, value);
      }
      const status = res.statusCode ?? 0;
      const init = { status, statusText: res.statusMessage ?? '', headers: answerHeaders };
      if (status === 204) {
        res.resume();
        done(new Response(null, init));
        return;
      }
      // The body streams as it arrives, as it does in a browser.
      let ended = false;
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          stopBody = (error) => {
            if (ended) return;
            ended = true;
            controller.error(error);
          };
          res.on('data', (chunk: Buffer) => controller.enqueue(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)));
          res.on('end', () => {
            ended = true;
            controller.close();
          });
          res.on('error', (error) => stopBody(error));
          res.on('close', () => stopBody(new TypeError('Network request failed')));
        },
        cancel() {
          ended = true;
          req.destroy();
        },
      });
      done(new Response(body, init));
    });
    // A destroyed socket is the "no answer" of a real client.
    req.on('error', () => fail(new TypeError('Network request failed')));
    const { signal } = init;
    if (signal) {
      const abort = () => {
        const error = new DOMException('The request was aborted', 'AbortError');
        fail(error);
        stopBody(error);
        req.destroy();
      };
      if (signal.aborted) abort();
      else signal.addEventListener('abort', abort, { once: true });
    }
    req.end(body);
  });
}

/** Puts `nodeFetch` in place of the global `fetch`; the returned function puts the old one back. */
export function installNodeFetch(): () => void {
  const previous = globalThis.fetch;
  globalThis.fetch = nodeFetch as typeof fetch;
  return () => {
    globalThis.fetch = previous;
  };
}
