import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { SharedPlaylist, SongUpload } from '../../app/services/wire';
import { DEFAULT_DATA_DIR, loadCatalogue, type CatalogueSong } from './catalogue';
import { handleRequest, type Answer } from './handleRequest';
import { makeLargeCatalogue } from './makeLargeCatalogue';
import { DRIP_MS, FAILURE_MODES, Refusal, SongServerState, TRICKLE_MS, type FailureMode, type RecordedRequest } from './SongServerState';

export interface SongServerOptions {
  /** 0 picks a free port. */
  port?: number;
  dataDir?: string;
  mode?: FailureMode;
  /** The failure mode hits only paths that begin with this. */
  only?: string;
  version?: number;
  /** Verified songs served beside the sample catalogue, e.g. a large one for benchmarks. */
  extraSongs?: readonly CatalogueSong[];
  now?: () => Date;
}

export interface SongServer {
  url: string;
  port: number;
  server: Server;
  close(): Promise<void>;
  setMode(mode: FailureMode, only?: string): void;
  /** Holds every answer (of paths that begin with `only`) for `ms` milliseconds; 0 stops it. */
  setDelay(ms: number, only?: string): void;
  setVersion(version: number): void;
  /** Song uploads received, oldest first. */
  uploads(): SongUpload[];
  sharedPlaylists(): SharedPlaylist[];
  requests(): RecordedRequest[];
  /** Back to the catalogue as loaded: uploads, moderation, the log and the mode are dropped. */
  reset(): void;
}

const MAX_BODY = 1024 * 1024;

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Max-Age': '600',
  // The web app runs cross-origin isolated; without this its requests here are blocked.
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

export function isFailureMode(value: unknown): value is FailureMode {
  return typeof value === 'string' && (FAILURE_MODES as readonly string[]).includes(value);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        fail(new Refusal(413, 'The body is too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

function send(res: ServerResponse, status: number, body: unknown, json = true): void {
  const headers: Record<string, string> = { ...CORS, 'Cache-Control': 'no-store' };
  headers['Content-Type'] = json ? 'application/json; charset=utf-8' : 'text/html; charset=utf-8';
  res.writeHead(status, headers);
  res.end(json ? JSON.stringify(body) : String(body));
}

/** `send` a piece at a time, one every `gap` ms: in ten pieces, or in pieces of `pieceBytes`. */
function trickle(res: ServerResponse, status: number, body: unknown, gap: number, pieceBytes?: number): void {
  const text = Buffer.from(JSON.stringify(body));
  res.writeHead(status, { ...CORS, 'Cache-Control': 'no-store', 'Content-Type': 'application/json; charset=utf-8' });
  const piece = pieceBytes ?? Math.ceil(text.length / 10);
  let timer: ReturnType<typeof setTimeout> | undefined;
  res.on('close', () => clearTimeout(timer));
  const next = (from: number): void => {
    if (res.destroyed) return;
    if (from >= text.length) {
      res.end();
      return;
    }
    res.write(text.subarray(from, from + piece));
    timer = setTimeout(() => next(from + piece), gap);
  };
  next(0);
}

/** The answer as the current failure mode spoils it. */
function spoil(answer: Answer, mode: FailureMode): Answer {
  if (mode === 'malformed-list' && (answer.kind === 'list' || answer.kind === 'hits')) {
    return { status: answer.status, kind: 'plain', body: { message: 'no list today' } };
  }
  if (mode === 'malformed-items' && answer.kind === 'list') {
    return { ...answer, body: { items: answer.body.items.map(malformItem) } };
  }
  if (mode === 'missing-chordpro') {
    if (answer.kind === 'text') {
      const { [answer.field]: _dropped, ...rest } = answer.body;
      return { ...answer, body: rest };
    }
    if (answer.kind === 'list') {
      // The third song loses its text, so that a merge stops part-way through the list.
      const items = answer.body.items.map((item, at) => {
        if (at !== 2 || typeof item !== 'object' || item === null) return item;
        const { chordpro: _dropped, ...rest } = item as Record<string, unknown>;
        return rest;
      });
      return { ...answer, body: { items } };
    }
  }
  return answer;
}

/**
 * The first three items of a list each break one rule a client must check: an empty artist, no id,
 * a date that is no date. The others stay as they are.
 */
function malformItem(item: unknown, at: number): unknown {
  if (typeof item !== 'object' || item === null) return item;
  const record = { ...(item as Record<string, unknown>) };
  if (at === 0) record.artist_name = '';
  if (at === 1) delete record.id;
  if (at === 2) record.updated_at = 'not a date';
  return record;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function control(state: SongServerState, method: string, path: string, raw: string, reset: () => void): { status: number; body: unknown } {
  if (method === 'GET' && path === '/__requests') return { status: 200, body: { items: state.requests } };
  if (method === 'GET' && path === '/__uploads') return { status: 200, body: { items: state.uploads, playlists: state.shared } };
  if (method === 'POST' && path === '/__reset') {
    reset();
    return { status: 200, body: { reset: true } };
  }
  if (method === 'POST' && path === '/__control') {
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(raw || '{}') as Record<string, unknown>;
    } catch {
      return { status: 400, body: { error: 'The body is not JSON' } };
    }
    if (body.mode !== undefined && !isFailureMode(body.mode)) {
      return { status: 400, body: { error: `mode must be one of ${FAILURE_MODES.join(', ')}` } };
    }
    if (body.version !== undefined && (typeof body.version !== 'number' || !Number.isFinite(body.version))) {
      return { status: 400, body: { error: 'version must be a number' } };
    }
    if (body.large !== undefined && (typeof body.large !== 'number' || !Number.isInteger(body.large) || body.large < 0 || body.large > 50_000)) {
      return { status: 400, body: { error: 'large must be a song count up to 50,000' } };
    }
    if (body.only !== undefined && body.only !== null && typeof body.only !== 'string') {
      return { status: 400, body: { error: 'only must be a path prefix' } };
    }
    if (body.delay !== undefined && (typeof body.delay !== 'number' || !(body.delay >= 0) || body.delay > 60_000)) {
      return { status: 400, body: { error: 'delay must be a number of milliseconds from 0 to 60000' } };
    }
    if (isFailureMode(body.mode)) {
      state.mode = body.mode;
      state.only = typeof body.only === 'string' ? body.only : undefined;
    }
    if (typeof body.delay === 'number') {
      state.delay = body.delay;
      state.delayOnly = typeof body.only === 'string' ? body.only : undefined;
    }
    if (typeof body.version === 'number') state.version = body.version;
    // Until the next reset, the verified catalogue also holds this many generated songs.
    if (typeof body.large === 'number') for (const song of makeLargeCatalogue(body.large)) state.songs.set(song.id, { ...song });
    const answer: Record<string, unknown> = { mode: state.mode, only: state.only ?? null, version: state.version };
    if (typeof body.delay === 'number') answer.delay = state.delay;
    if (typeof body.large === 'number') answer.songs = state.songs.size;
    return { status: 200, body: answer };
  }
  return { status: 404, body: { error: 'Unknown control request' } };
}

/** Starts the development song server and lyrics service on 127.0.0.1. */
export function startSongServer(options: SongServerOptions = {}): Promise<SongServer> {
  const data = loadCatalogue(options.dataDir ?? DEFAULT_DATA_DIR);
  if (options.extraSongs) data.songs.push(...options.extraSongs);
  const fresh = (): SongServerState => {
    const made = new SongServerState(data, options.now);
    if (options.version !== undefined) made.version = options.version;
    return made;
  };
  let state = fresh();
  const initialMode = (): void => {
    state.mode = options.mode ?? 'ok';
    state.only = options.only;
  };
  initialMode();
  const reset = (): void => {
    state = fresh();
    initialMode();
  };

  const server = createServer((req, res) => {
    void (async () => {
      const method = req.method ?? 'GET';
      const target = req.url ?? '/';
      const path = target.split('?')[0] ?? '/';
      try {
        if (method === 'OPTIONS') {
          res.writeHead(204, {
            ...CORS,
            'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Content-Type',
          });
          res.end();
          return;
        }
        const raw = await readBody(req);
        if (path.startsWith('/__')) {
          const answer = control(state, method, path, raw, reset);
          send(res, answer.status, answer.body);
          return;
        }
        state.requests.push({ method, url: target, contentType: req.headers['content-type'], body: raw });
        // The answer is made when the request arrives and sent after the delay, as over a slow line.
        const wait = state.delay > 0 && (state.delayOnly === undefined || path.startsWith(state.delayOnly)) ? state.delay : 0;
        const later = (run: () => void) => (wait > 0 ? void sleep(wait).then(run) : run());
        const mode = state.only === undefined || path.startsWith(state.only) ? state.mode : 'ok';
        if (mode === 'no-answer') {
          later(() => req.socket.destroy());
          return;
        }
        // The connection stays open until the client gives up or the server closes.
        if (mode === 'never-answers') return;
        if (mode === 'error-status') {
          later(() => send(res, 500, { error: 'Simulated server failure' }));
          return;
        }
        if (mode === 'not-json') {
          later(() => send(res, 200, '<html><body>Service unavailable</body></html>', false));
          return;
        }
        let answer: Answer;
        try {
          answer = spoil(handleRequest(state, method, target, raw), mode);
        } catch (error) {
          if (!(error instanceof Refusal) || wait === 0) throw error;
          later(() => send(res, error.status, { error: error.message }));
          return;
        }
        if (mode === 'trickle') later(() => trickle(res, answer.status, answer.body, TRICKLE_MS));
        else if (mode === 'drip') later(() => trickle(res, answer.status, answer.body, DRIP_MS, 1));
        else later(() => send(res, answer.status, answer.body));
      } catch (error) {
        if (error instanceof Refusal) send(res, error.status, { error: error.message });
        else send(res, 500, { error: error instanceof Error ? error.message : String(error) });
      }
    })();
  });

  // Clients that run in the same process (tests, benchmarks) may block for seconds while they
  // merge an answer; a short keep-alive would then reset the connection they reuse next.
  server.keepAliveTimeout = 60_000;

  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({
        url: `http://127.0.0.1:${port}`,
        port,
        server,
        close: () =>
          new Promise<void>((closed, failed) => {
            server.close((error) => (error ? failed(error) : closed()));
            server.closeAllConnections();
          }),
        setMode: (mode, only) => {
          state.mode = mode;
          state.only = only;
        },
        setDelay: (ms, only) => {
          state.delay = ms;
          state.delayOnly = only;
        },
        setVersion: (version) => {
          state.version = version;
        },
        uploads: () => [...state.uploads],
        sharedPlaylists: () => [...state.shared],
        requests: () => [...state.requests],
        reset,
      });
    });
  });
}
