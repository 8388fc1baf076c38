import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, step } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

test('the app loads without page errors', async () => {
  const { page, errors, context } = await openApp(browser);
  await step(page, 'smoke', async () => {
    await page.getByTestId('app-root').waitFor();
  });
  expect(errors).toEqual([]);
  await context.close();
});
