/*
 * Adds 20,000 songs to the server, downloads them through the welcome dialog and checks that the
 * song list can be scrolled to its very end. The row count is read from the app's own database,
 * and the expected scroll height and the test id of the last row are worked out from it. The
 * scrolling step therefore needs the download step to have finished.
 */
import { songServerControl } from '../tools/song-server/control';
import { keepScreenshot, openApp, sharedBrowser, step } from './browser';

const browser = sharedBrowser();
const control = songServerControl();
beforeEach(() => control.reset());
afterEach(() => control.reset());

const LARGE = 20_000;

test('with 20,000 songs the song list scrolls over its whole length, and its end shows the last rows', async () => {
  await control.addLargeCatalogue(LARGE);
  const { page, errors, context } = await openApp(browser());
  await step(page, 'long-list-download', async () => {
    await page.getByTestId('welcome-button').click();
    await page.getByTestId('welcome-status').filter({ hasText: 'Réussi' }).waitFor({ timeout: 300_000 });
    await page.getByTestId('welcome-button').click();
    await page.getByTestId('home').waitFor();
  });
  await step(page, 'long-list-scroll', async () => {
    const count = Number(await page.evaluate(`globalThis.__sorivelDatabase.get('SELECT COUNT(*) AS n FROM "Song"').n`));
    // The database holds other songs besides the 20,000 added ones, so the real count is used
    // below instead of LARGE.
    expect(count).toBeGreaterThan(LARGE);
    await page.getByTestId('tab-Library').click();
    const list = page.getByTestId('song-list-rows');
    await page.getByTestId('song-row-0').waitFor();
    // The scrollbar spans every row from the start, not only those built so far.
    const rowHeight = (await page.getByTestId('song-row-0').boundingBox())?.height ?? 0;
    expect(rowHeight).toBeGreaterThan(0);
    expect(await list.evaluate((node) => node.scrollHeight)).toBeGreaterThanOrEqual(count * rowHeight);
    // A drag of the scrollbar to its end.
    await list.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    // Row ids start at 0, so with 20,050 songs the last one is song-row-20049.
    const last = page.getByTestId(`song-row-${count - 1}`);
    await last.waitFor();
    const shown = await list.boundingBox();
    const row = await last.boundingBox();
    // The last row must lie wholly inside the list's box. A missing box makes the chain null,
    // which is not true, so that fails too.
    expect(shown && row && row.y >= shown.y && row.y + row.height <= shown.y + shown.height).toBe(true);
    await keepScreenshot(page, 'long-list-end');
  });
  expect(errors).toEqual([]);
  await context.close();
});
