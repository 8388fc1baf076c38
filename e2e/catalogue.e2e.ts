/*
 * These browser tests follow the song catalogue from the server into the app's own database: first
 * download, failure and retry, later update, an interrupted merge and a server that stays silent.
 * Each test sets the song server's behaviour through `control`, opens the app, then drives it by
 * test IDs and checks what the page shows, what the database holds or what the server was asked.
 * Expected values come from the same catalogue fixture, so changing a song there moves the
 * expectations with it. The server outlives a single test, which is why its state is reset around
 * each one.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { fr_fr } from '../app/i18n/fr_fr';
import { catalogueSongs } from '../tools/song-server/catalogue';
import { songServerControl } from '../tools/song-server/control';
import { keepScreenshot, openApp, step, sharedBrowser } from './browser';

const browser = sharedBrowser();

const control = songServerControl();
// The server keeps its mode, version and added songs between tests. Resetting before guards
// against leftovers, and resetting after keeps this file's settings from reaching the next one.
beforeEach(() => control.reset());
afterEach(() => control.reset());

const verified = catalogueSongs();
/**
 * Sorting works in place, so a copy is sorted and `verified` keeps its own order.
 */
const newestFirst = [...verified].sort((a, b) => Date.parse(b.updated_at ?? '') - Date.parse(a.updated_at ?? ''));
const newestWithVideo = newestFirst.find((song) => song.youtube !== '');
/**
 * Home shows at most 20 of these: 23 such songs would give 20 cards, 7 would give 7.
 */
const houseCount = verified.filter((song) => song.premium && song.user === 'Sorivel').length;

/**
 * Checks one state of the dialog as a whole. Leaving out `status` still checks it: the status
 * element must be there and empty, so a leftover success text makes the wait fail.
 */
async function expectWelcome(page: Page, message: string, button: string, status = ''): Promise<void> {
  const dialog = page.getByTestId('welcome-dialog');
  await dialog.waitFor();
  await expectText(page, 'welcome-title', fr_fr.welcome);
  await expectText(page, 'welcome-message', message);
  await expectText(page, 'welcome-status', status);
  await expectText(page, 'welcome-button', button);
}

/**
 * Polls inside the page until the first element with this test ID holds exactly `text`, and
 * rejects on timeout. `JSON.stringify` turns the text into a script literal, so quotes and accents
 * in a message survive; `testID` goes in as it is and must hold no quotes.
 */
async function expectText(page: Page, testID: string, text: string): Promise<void> {
  // A text, not a function: Babel would rewrite the function with helpers the page lacks.
  const found = `document.querySelector('[data-testid="${testID}"]')`;
  await page.waitForFunction(`${found} !== null && ${found}.textContent === ${JSON.stringify(text)}`);
}

/**
 * `count()` reads at once without waiting, so the title wait before the counts is what gives Home
 * time to fill in.
 */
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
    // The tabs must be out of reach while the dialog is up.
    expect(await page.getByTestId('tab-Home').count()).toBe(0);
    await page.getByTestId('welcome-button').click();
    await expectWelcome(page, fr_fr.successful_message, fr_fr.get_started, fr_fr.success);
    // Found by its visible French label instead of its test ID, so this press also proves the
    // wording.
    await page.getByText('Commencer', { exact: true }).click();
    await expectHomeWithCatalogue(page);
    expect(await page.getByTestId('welcome-dialog').count()).toBe(0);
    await keepScreenshot(page, 'home');

    // The context keeps its storage over a reload, so the same cards without a dialog show that
    // the catalogue was read from the database.
    await page.reload();
    await expectHomeWithCatalogue(page);
    expect(await page.getByTestId('welcome-dialog').count()).toBe(0);
  });
  expect(errors).toEqual([]);
  await context.close();
});

test('with the server failing the dialog shows its error state; a second press, with the server back, succeeds', async () => {
  // Set before the app opens, so the very first download meets the failure.
  await control.setMode('error-status');
  const { page, errors, context } = await openApp(browser());
  await step(page, 'catalogue-server-failing', async () => {
    await expectWelcome(page, fr_fr.welcome_message, fr_fr.update_database);
    await page.getByTestId('welcome-button').click();
    // The button already reads as it does after success, yet pressing it here downloads again; the
    // message and the empty status tell the two states apart.
    await expectWelcome(page, fr_fr.error_message, fr_fr.get_started);
    await control.setMode('ok');
    await page.getByTestId('welcome-button').click();
    await expectWelcome(page, fr_fr.successful_message, fr_fr.get_started, fr_fr.success);
    await page.getByTestId('welcome-button').click();
    await expectHomeWithCatalogue(page);
  });
  // A failing server must leave nothing in `errors`: the app has to handle the failure itself.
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
    // An absence can't be waited for, so a late offer gets half a second to appear before the
    // count is read.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);

    await control.setVersion(35);
    await page.reload();
    await expectText(page, 'alert-title', 'Info');
    await expectText(page, 'alert-message', 'Il y a une nouvelle version de la base de données, souhaitez-vous la mettre à jour ?');
    await expectText(page, 'alert-button-0', 'OK');
    await expectText(page, 'alert-button-1', 'Annuler');
    await page.getByTestId('alert-button-0').click();
    // Both alerts are titled "Info", so the message is awaited first; a title check alone would
    // pass on the old alert.
    await expectText(page, 'alert-message', 'Base de données mise à jour avec succès');
    await expectText(page, 'alert-title', 'Info');
    await page.getByTestId('alert-button-0').click();
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
    // One download came from the welcome dialog and one from the accepted offer, so neither reload
    // may have fetched the songs again.
    const downloads = (await control.requests()).filter((request) => request.url === '/songs?is_verified=true');
    expect(downloads).toHaveLength(2);
  });
  expect(errors).toEqual([]);
  await context.close();
});

const LARGE = 5_000;

/**
 * Runs the SQL in the page through the app's global database handle. The query must name its count
 * `n`, as that is the column read back.
 */
async function storedCount(page: Page, sql: string): Promise<number> {
  return Number(await page.evaluate(`globalThis.__sorivelDatabase.get(${JSON.stringify(sql)}).n`));
}

/**
 * Counts artists that no song points to; 0 means each stored artist has at least one song.
 */
const ARTISTS_WITHOUT_SONGS = 'SELECT COUNT(*) AS n FROM "Artist" AS a WHERE NOT EXISTS (SELECT 1 FROM "Song" AS s WHERE s."artist" = a."id")';

/** Opens the app anew in the same browser context; a page just closed may still hold the file. */
async function reopen(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(process.env.E2E_APP_URL ?? '');
  // Each round waits for whichever comes first, the dialog or the database error. On the error it
  // pauses 300 ms and presses retry, so the closed page has about three seconds in all to let go
  // of the file.
  for (let tries = 0; tries < 10; tries += 1) {
    const shown = await Promise.race([
      page
        .getByTestId('welcome-dialog')
        .waitFor()
        .then(() => 'welcome'),
      page
        .getByTestId('database-error-retry')
        .waitFor()
        .then(() => 'held'),
    ]);
    if (shown === 'welcome') return page;
    await page.waitForTimeout(300);
    await page.getByTestId('database-error-retry').click();
  }
  throw new Error('The database stayed held by the closed page');
}

test('a first start downloads 5,000 songs with its progress shown, and Home then opens', async () => {
  await control.addLargeCatalogue(LARGE);
  const { page, errors, context } = await openApp(browser());
  await step(page, 'catalogue-large', async () => {
    await expectWelcome(page, fr_fr.welcome_message, fr_fr.update_database);
    await page.getByTestId('welcome-button').click();
    // Awaited straight after the press, because the progress text belongs to the running download;
    // 5,000 songs keep it up long enough to be seen.
    await page.getByTestId('welcome-progress-text').waitFor();
    await expectWelcome(page, fr_fr.successful_message, fr_fr.get_started, fr_fr.success);
    // The added songs come on top of the fixture's: with 30 verified ones the table must hold
    // 5,030.
    expect(await storedCount(page, 'SELECT COUNT(*) AS n FROM "Song"')).toBe(LARGE + verified.length);
    await page.getByTestId('welcome-button').click();
    await page.getByTestId('home').waitFor();
    expect(await page.locator('[data-testid^="home-recommendations-card-"][data-testid$="-title"]').count()).toBe(10);
  });
  expect(errors).toEqual([]);
  await context.close();
});

test('a page closed in the middle of a merge restarts cleanly, offers the download again and leaves no artist without a song', async () => {
  await control.addLargeCatalogue(LARGE);
  const { page, errors, context } = await openApp(browser());
  await step(page, 'catalogue-closed-mid-merge', async () => {
    await expectWelcome(page, fr_fr.welcome_message, fr_fr.update_database);
    await page.getByTestId('welcome-button').click();
    // Closed once some batches are in and many are still to come.
    await page.waitForFunction(
      `(() => { const t = document.querySelector('[data-testid="welcome-progress-text"]')?.textContent ?? '';
        const done = Number(t.split(' / ')[0]); return done > 0 && done < ${LARGE / 2}; })()`,
    );
    // The wait above ended on a count from 1 to 2,499. A text of "400 / 5020" gives 400, while a
    // missing text gives 0 and keeps it waiting.
    await page.close();
  });
  const again = await reopen(context);
  await step(again, 'catalogue-reopened', async () => {
    // Songs are already stored by now, yet the dialog returns: a part-done merge must not pass for
    // a finished first download.
    await expectWelcome(again, fr_fr.welcome_message, fr_fr.update_database);
    const merged = await storedCount(again, 'SELECT COUNT(*) AS n FROM "Song"');
    // Above zero shows that batches written before the close were kept; below the total shows that
    // the merge really was cut short.
    expect(merged).toBeGreaterThan(0);
    expect(merged).toBeLessThan(LARGE + verified.length);
    // Checked on the half-merged data too, so artists must not be stored ahead of their songs.
    expect(await storedCount(again, ARTISTS_WITHOUT_SONGS)).toBe(0);
    await again.getByTestId('welcome-button').click();
    await expectWelcome(again, fr_fr.successful_message, fr_fr.get_started, fr_fr.success);
    // The exact total shows that the second download filled the gaps without storing any song
    // twice.
    expect(await storedCount(again, 'SELECT COUNT(*) AS n FROM "Song"')).toBe(LARGE + verified.length);
    expect(await storedCount(again, ARTISTS_WITHOUT_SONGS)).toBe(0);
  });
  expect(errors).toEqual([]);
  await context.close();
});

test('a song server that never answers ends the download in the error state, whose second button lets the user in', async () => {
  // Only `/songs` stays silent; other paths still answer.
  await control.setMode('never-answers', '/songs');
  const { page, errors, context } = await openApp(browser());
  await step(page, 'catalogue-never-answers', async () => {
    // The wait after this press allows 45 s, more than the request's own 30 s and well within
    // Jest's 120 s for a test.
    await page.getByTestId('welcome-button').click();
    // The request gives up after its 30 s.
    await page.getByTestId('welcome-message').filter({ hasText: fr_fr.error_message }).waitFor({ timeout: 45_000 });
    await page.getByTestId('welcome-second-button').click();
    await page.getByTestId('home').waitFor();
    // Nothing was downloaded, so the next start offers the catalogue.
    await control.setMode('ok');
    await page.reload();
    // The offer now comes as the alert, not the welcome dialog, since the user has already been
    // let in once.
    await expectText(page, 'alert-message', 'Il y a une nouvelle version de la base de données, souhaitez-vous la mettre à jour ?');
  });
  expect(errors).toEqual([]);
  await context.close();
});
