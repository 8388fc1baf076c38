import type { Page } from 'playwright-core';
import { fr_fr } from '../app/i18n/fr_fr';
import { catalogueSongs } from '../tools/song-server/catalogue';
import { songServerControl } from '../tools/song-server/control';
import { keepScreenshot, openApp, step, sharedBrowser } from './browser';

const browser = sharedBrowser();

const control = songServerControl();
beforeEach(() => control.reset());
afterEach(() => control.reset());

const verified = catalogueSongs();
const newestFirst = [...verified].sort((a, b) => Date.parse(b.updated_at ?? '') - Date.parse(a.updated_at ?? ''));
const newestWithVideo = newestFirst.find((song) => song.youtube !== '');
const houseCount = verified.filter((song) => song.premium && song.user === 'Sorivel').length;

async function expectWelcome(page: Page, message: string, button: string, status = ''): Promise<void> {
  const dialog = page.getByTestId('welcome-dialog');
  await dialog.waitFor();
  await expectText(page, 'welcome-title', fr_fr.welcome);
  await expectText(page, 'welcome-message', message);
  await expectText(page, 'welcome-status', status);
  await expectText(page, 'welcome-button', button);
}

async function expectText(page: Page, testID: string, text: string): Promise<void> {
  // A text, not a function: Babel would rewrite the function with helpers the page lacks.
  const found = `document.querySelector('[data-testid="${testID}"]')`;
  await page.waitForFunction(`${found} !== null && ${found}.textContent === ${JSON.stringify(text)}`);
}

async function expectHomeWithCatalogue(page: Page): Promise<void> {
  await page.getByTestId('home').waitFor();
  await expectText(page, 'home-videos-card-0-title', newestWithVideo?.title ?? '');
  expect(await page.locator('[data-testid^="home-premium-card-"][data-testid$="-title"]').count()).toBe(Math.min(houseCount, 20));
  expect(await page.locator('[data-testid^="home-recommendations-card-"][data-testid$="-title"]').count()).toBe(10);
}

test('a fresh start downloads the catalogue from the welcome dialog; Home keeps it after a reload', async () => {
  const { page, errors, context } = await openApp(browser());
  await step(page, 'catalogue-first-start', async () => {
    await expectWelcome(page, fr_fr.welcome_message, fr_fr.update_database);
    expect(await page.getByTestId('tab-Home').count()).toBe(0);
    await page.getByTestId('welcome-button').click();
    await expectWelcome(page, fr_fr.successful_message, fr_fr.get_started, fr_fr.success);
    await page.getByText('Commencer', { exact: true }).click();
    await expectHomeWithCatalogue(page);
    expect(await page.getByTestId('welcome-dialog').count()).toBe(0);
    await keepScreenshot(page, 'home');

    await page.reload();
    await expectHomeWithCatalogue(page);
    expect(await page.getByTestId('welcome-dialog').count()).toBe(0);
  });
  expect(errors).toEqual([]);
  await context.close();
});

test('with the server failing the dialog shows its error state; a second press, with the server back, succeeds', async () => {
  await control.setMode('error-status');
  const { page, errors, context } = await openApp(browser());
  await step(page, 'catalogue-server-failing', async () => {
    await expectWelcome(page, fr_fr.welcome_message, fr_fr.update_database);
    await page.getByTestId('welcome-button').click();
    await expectWelcome(page, fr_fr.error_message, fr_fr.get_started);
    await control.setMode('ok');
    await page.getByTestId('welcome-button').click();
    await expectWelcome(page, fr_fr.successful_message, fr_fr.get_started, fr_fr.success);
    await page.getByTestId('welcome-button').click();
    await expectHomeWithCatalogue(page);
  });
  expect(errors).toEqual([]);
  await context.close();
});

test('a later start with a newer server catalogue offers it; "OK" updates and says so', async () => {
  const { page, errors, context } = await openApp(browser());
  await step(page, 'catalogue-offer', async () => {
    await page.getByTestId('welcome-button').click();
    await expectWelcome(page, fr_fr.successful_message, fr_fr.get_started, fr_fr.success);
    await page.getByTestId('welcome-button').click();
    await page.getByTestId('home').waitFor();
    // The first download stored the server's version, so a plain restart offers nothing.
    await page.reload();
    await page.getByTestId('home').waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);

    await control.setVersion(35);
    await page.reload();
    await expectText(page, 'alert-title', 'Info');
    await expectText(page, 'alert-message', 'Il y a une nouvelle version de la base de données, souhaitez-vous la mettre à jour ?');
    await expectText(page, 'alert-button-0', 'OK');
    await expectText(page, 'alert-button-1', 'Annuler');
    await page.getByTestId('alert-button-0').click();
    await expectText(page, 'alert-message', 'Base de données mise à jour avec succès');
    await expectText(page, 'alert-title', 'Info');
    await page.getByTestId('alert-button-0').click();
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
    const downloads = (await control.requests()).filter((request) => request.url === '/songs?is_verified=true');
    expect(downloads).toHaveLength(2);
  });
  expect(errors).toEqual([]);
  await context.close();
});
