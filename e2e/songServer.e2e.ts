import { songServerControl } from '../tools/song-server/control';
import { openApp, step, sharedBrowser } from './browser';

const browser = sharedBrowser();

const control = songServerControl();
// Other files' pages talk to the same server; its request log must start empty here.
beforeEach(() => control.reset());
afterEach(() => control.reset());

test('the cross-origin isolated app can read and write the song server', async () => {
  const { page, context } = await openApp(browser());
  const songUrl = `http://127.0.0.1:${process.env.E2E_SONG_PORT}`;
  await step(page, 'song-server', async () => {
    // A text, not a function: Babel would rewrite an async function with helpers the page lacks.
    const answers = await page.evaluate(`(async (base) => {
      const version = await (await fetch(base + '/version')).json();
      const hits = await (await fetch(base + '/lyrics/api/v1/search/' + encodeURIComponent('éclair'))).json();
      const posted = await fetch(base + '/songs', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id: 'cm-01', is_verified: true }),
      });
      return { isolated: crossOriginIsolated, version, hits: hits.length, posted: posted.status };
    })(${JSON.stringify(songUrl)})`);
    expect(answers).toEqual({ isolated: true, version: { database_version: 34 }, hits: 1, posted: 201 });
  });
  expect((await control.requests()).map((request) => request.method)).toEqual(['GET', 'GET', 'POST']);
  await context.close();
});
