/*
 * Passes the welcome dialog, reloads the page and expects the dialog to stay away, which shows
 * that the finished welcome was stored.
 */
import { openApp, step, sharedBrowser } from './browser';

const browser = sharedBrowser();

test('the app loads with no page errors, and what it stores survives a reload', async () => {
  const { page, errors, context } = await openApp(browser());
  await step(page, 'smoke', async () => {
    await page.getByTestId('welcome-dialog').waitFor();
    // The first press downloads the catalogue; once that succeeded the same button closes the dialog.
    await page.getByTestId('welcome-button').click();
    await page.getByTestId('welcome-status').filter({ hasText: 'Réussi' }).waitFor();
    await page.getByTestId('welcome-button').click();
    await page.getByTestId('tab-Home').waitFor();
    await page.reload();
    await page.getByTestId('tab-Home').waitFor();
    // count does not wait, so the tab must be drawn first, or a dialog about to appear could be
    // missed.
    expect(await page.getByTestId('welcome-dialog').count()).toBe(0);
  });
  expect(errors).toEqual([]);
  await context.close();
});
