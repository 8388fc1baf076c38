import type { Page } from 'playwright-core';

/** First use: the welcome dialog downloads the catalogue, then closes on Home. */
export async function passWelcome(page: Page): Promise<void> {
  await page.getByTestId('welcome-dialog').waitFor();
  // The first press downloads the catalogue; after its success the same button closes the dialog.
  await page.getByTestId('welcome-button').click();
  await page.getByTestId('welcome-status').filter({ hasText: 'Réussi' }).waitFor();
  await page.getByTestId('welcome-button').click();
  await page.getByTestId('home').waitFor();
}
