import type { FailureMode, RecordedRequest } from './SongServerState';

/** Steers a running song server over HTTP, as the browser tests do; the address defaults to theirs. */
export function songServerControl(baseUrl = `http://127.0.0.1:${process.env.E2E_SONG_PORT ?? '8787'}`) {
  async function post(path: string, body: unknown): Promise<unknown> {
    const response = await fetch(baseUrl + path, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
    if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
    return response.json();
  }
  async function items<T>(path: string, field = 'items'): Promise<T[]> {
    const response = await fetch(baseUrl + path);
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return ((await response.json()) as Record<string, T[]>)[field] ?? [];
  }
  return {
    /** `only` limits the failure to request paths that begin with it. */
    setMode: (mode: FailureMode, only?: string) => post('/__control', { mode, only }),
    /** Answers wait `ms` milliseconds (only those of paths that begin with `only`); 0 stops it. */
    setDelay: (ms: number, only?: string) => post('/__control', { delay: ms, only }),
    setVersion: (version: number) => post('/__control', { version }),
    /** Adds this many generated verified songs to the catalogue, until the next reset. */
    addLargeCatalogue: (songs: number) => post('/__control', { large: songs }),
    reset: () => post('/__reset', {}),
    requests: () => items<RecordedRequest>('/__requests'),
    uploads: () => items<Record<string, unknown>>('/__uploads'),
    sharedPlaylists: () => items<Record<string, unknown>>('/__uploads', 'playlists'),
  };
}
