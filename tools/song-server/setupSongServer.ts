import { installNodeFetch } from './nodeFetch';
import { startSongServer, type SongServer, type SongServerOptions } from './startSongServer';

/**
 * Runs the song server for one Jest file: started once with a real `fetch` in place, back to its
 * loaded catalogue before each test, closed at the end.
 */
export function setupSongServer(options: SongServerOptions = {}): { readonly current: SongServer } {
  let server: SongServer | undefined;
  let restoreFetch: (() => void) | undefined;
  beforeAll(async () => {
    server = await startSongServer({ port: 0, ...options });
    restoreFetch = installNodeFetch();
  });
  beforeEach(() => server?.reset());
  afterAll(async () => {
    restoreFetch?.();
    await server?.close();
  });
  return {
    get current(): SongServer {
      if (!server) throw new Error('The song server is not running yet');
      return server;
    },
  };
}
