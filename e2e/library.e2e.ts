/*
 * One long browser test walks through the library: lists, search, a playlist's whole life, then
 * language, tablature and catalogue update in Settings. Its steps share one page and one database,
 * so each relies on what the earlier ones left, such as the playlist's name and order or the
 * language chosen. Lists are compared as the ordered titles read from their rows, polled until
 * they match. The song server is steered for the failure cases and asked what it received.
 */
import type { Locator, Page } from 'playwright-core';
import { en_us } from '../app/i18n/en_us';
import { songServerControl } from '../tools/song-server/control';
import { keepScreenshot, openApp, passWelcome, sharedBrowser, step } from './browser';

const browser = sharedBrowser();
const control = songServerControl();

// Once around the file is enough as it has a single test; within it, each step that sets a failing
// mode puts it back.
beforeAll(() => control.reset());
afterAll(() => control.reset());

/** The titles of the rows whose testID starts with `prefix`, top to bottom. */
async function titles(scope: Locator | Page, prefix: string): Promise<string[]> {
  // Only digits may follow the prefix, so "edit-row-0" counts as a row while its
  // "edit-row-0-handle" doesn't.
  const rows = scope.getByTestId(new RegExp(`^${prefix}\\d+$`));
  const texts: string[] = [];
  for (const row of await rows.all()) {
    // Some rows mark their title with a test ID of its own; in the others the first text block is
    // taken as the title.
    const own = row.getByTestId(/-title$/);
    const title = (await own.count()) > 0 ? own : row.locator('div[dir="auto"]');
    texts.push(await title.first().innerText());
  }
  return texts;
}

/** Waits until the rows show `expected`, in order; fails with what they last showed. */
async function expectTitles(scope: Locator | Page, prefix: string, expected: string[], timeout = 5000): Promise<void> {
  const end = Date.now() + timeout;
  let shown = await titles(scope, prefix);
  // Compared as JSON, so a different order or a missing row counts as a mismatch.
  while (JSON.stringify(shown) !== JSON.stringify(expected) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    shown = await titles(scope, prefix);
  }
  expect(shown).toEqual(expected);
}

/**
 * Takes the first link whose accessible name ends in ", back", whatever title comes before it.
 */
async function back(page: Page): Promise<void> {
  await page
    .getByRole('link', { name: /, back$/ })
    .first()
    .click();
}

/** Waits for the alert, checks its message, and closes it with its first button. */
async function answerAlert(page: Page, message: string): Promise<void> {
  await page.getByTestId('alert-message').filter({ hasText: message }).waitFor();
  await page.getByTestId('alert-button-0').click();
  // Waits until the alert is gone, so the next step can't read the old one or click beneath it.
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
}

/** Drags a row by its handle with the mouse, in small steps as a hand would. */
async function dragHandle(page: Page, handle: Locator, target: Locator): Promise<void> {
  const from = await handle.boundingBox();
  const to = await target.boundingBox();
  // A box is null for a row that isn't visible, and the mouse would have no place to go.
  if (!from || !to) throw new Error('The rows to drag are not on screen');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Moves straight up or down, ending 4 px below the target's top edge, so the row is dropped
  // before the target. With the handle's centre at y 150 and the target's top at 60, the 20 moves
  // end at y 64.
  await page.mouse.move(from.x + from.width / 2, to.y + 4, { steps: 20 });
  // Holds still for a moment before letting go, so the list can settle on the new place.
  await page.waitForTimeout(200);
  await page.mouse.up();
}

test('library lists, local search, a playlist built, sorted, edited and shared, and the settings kept', async () => {
  const { page, errors, context } = await openApp(browser());

  await step(page, 'library-songs', async () => {
    await passWelcome(page);
    await page.getByTestId('tab-Library').click();
    await page.getByTestId('song-list').waitFor();
    const first = await titles(page.getByTestId('song-list'), 'song-row-');
    // "Ébène" follows "Dihy": accents must not count in the sorting, as plain character codes
    // would put É after Z.
    expect(first.slice(0, 4)).toEqual(['Alina mangina', 'Café du port', 'Dihy an-tsena', 'Ébène']);
    await keepScreenshot(page, 'library');
  });

  await step(page, 'library-search', async () => {
    await page.getByTestId('library-search').click();
    await page.getByTestId('search-screen').waitFor();
    // Only a lyricist holds this name.
    await page.getByTestId('search-bar-input').fill('TOJO');
    // The results aren't in alphabetical order, with "Café du port" third, so a change in how
    // matches are ranked shows up here.
    await expectTitles(page, 'search-row-', ['Ranomasina manga', 'Sous les jacarandas', 'Café du port', 'Vorona fotsy']);
    await page.getByTestId('search-screen').getByText('Café du port', { exact: true }).click();
    await page.getByTestId('song-view').getByText('Café du port', { exact: true }).first().waitFor();
    // The song was opened from the search, so the way back has two stops. Waiting for each screen
    // keeps the second press from landing on the first.
    await back(page);
    await page.getByTestId('search-screen').waitFor();
    await back(page);
    await page.getByTestId('library').waitFor();
  });

  await step(page, 'library-artist', async () => {
    await page.getByTestId('library-pill-artists').click();
    await page.getByTestId('artist-list').getByText('Lova Andry', { exact: true }).click();
    await expectTitles(page.getByTestId('artist-view'), 'artist-song-', ['Alina mangina', 'Café du port', 'Ny tranoko']);
    await back(page);
    await page.getByTestId('library').waitFor();
  });

  await step(page, 'playlist-create', async () => {
    await page.getByTestId('library-pill-playlists').click();
    await page.getByTestId('playlist-list-empty').waitFor();
    await page.getByTestId('playlist-list-add').click();
    // Sent without a name on purpose. The form must stay open with its error, since the same form
    // is then filled in and sent.
    await page.getByTestId('playlist-create-submit').click();
    await page.getByTestId('playlist-create-error').filter({ hasText: 'Empty name not allowed' }).waitFor();
    await page.getByTestId('playlist-create-input').fill('Alahady');
    await page.getByTestId('playlist-create-submit').click();
    await page.getByTestId('playlist-create').waitFor({ state: 'detached' });
    await page.getByTestId('playlist-row-0').getByText('Alahady', { exact: true }).click();
  });

  await step(page, 'playlist-add-songs', async () => {
    await page.getByTestId('playlist-view-empty-button').click();
    const screen = page.getByTestId('playlist-add-songs');
    // The order of these taps becomes the playlist's stored order, which the edit step relies on.
    for (const title of ['Vorona fotsy', 'Alina mangina', 'Morning Road']) {
      await screen.getByText(title, { exact: true }).click();
    }
    // A filter that matches nothing must not undo the songs already picked, and going back without
    // any save press must keep them.
    await page.getByTestId('add-songs-search-input').fill('zzz');
    await page.getByTestId('add-songs-empty').waitFor();
    await back(page);
    await expectTitles(page.getByTestId('playlist-view'), 'playlist-song-', ['Vorona fotsy', 'Alina mangina', 'Morning Road']);
  });

  await step(page, 'playlist-sort', async () => {
    const view = page.getByTestId('playlist-view');
    await page.getByTestId('playlist-view-sort').click();
    // The first tap sorts by title from A, and a second tap on the same option turns the order
    // round. The picker stays open in between, until its overlay is tapped.
    await page.getByTestId('playlist-sort-picker-option-TITLE').click();
    await expectTitles(view, 'playlist-song-', ['Alina mangina', 'Morning Road', 'Vorona fotsy']);
    await page.getByTestId('playlist-sort-picker-option-TITLE').click();
    await expectTitles(view, 'playlist-song-', ['Vorona fotsy', 'Morning Road', 'Alina mangina']);
    await page.getByTestId('playlist-sort-picker-overlay').click();
    await page.getByTestId('playlist-view-sort-up').waitFor();
    await keepScreenshot(page, 'playlist');
  });

  await step(page, 'playlist-edit', async () => {
    await page.getByTestId('playlist-view-edit').click();
    const edit = page.getByTestId('playlist-edit');
    // The editor shows the stored order, not the sorted one on view: "Alina mangina" is second
    // here but was last in the sorted list.
    await expectTitles(edit, 'edit-row-', ['Vorona fotsy', 'Alina mangina', 'Morning Road']);
    await page.getByTestId('edit-row-0-remove').click();
    await expectTitles(edit, 'edit-row-', ['Alina mangina', 'Morning Road']);
    // Rows are numbered anew after the removal, so row 1 is now "Morning Road" and goes above
    // "Alina mangina".
    await dragHandle(page, page.getByTestId('edit-row-1-handle'), page.getByTestId('edit-row-0'));
    await expectTitles(edit, 'edit-row-', ['Morning Road', 'Alina mangina']);
    await page.getByTestId('playlist-edit-name').fill('Alahady maraina');
    await keepScreenshot(page, 'playlist-edit');
    await page.getByTestId('playlist-edit-save').click();
    await answerAlert(page, 'Playlist enregistrée');
    // The view comes back in the stored order, which the edit changed.
    await page.getByTestId('playlist-view-sort').click();
    // Goes back to the stored order; under the title sort from the earlier step, the dragged order
    // wouldn't be tested.
    await page.getByTestId('playlist-sort-picker-option-CUSTOM').click();
    await page.getByTestId('playlist-sort-picker-overlay').click();
    await expectTitles(page.getByTestId('playlist-view'), 'playlist-song-', ['Morning Road', 'Alina mangina']);
    await back(page);
  });

  await step(page, 'playlist-share', async () => {
    const row = page.getByTestId('playlist-row-0');
    await row.getByText('Alahady maraina', { exact: true }).waitFor();
    await page.getByTestId('playlist-row-0-menu').click();
    await page.getByTestId('playlist-row-0-options-option-0').click();
    await answerAlert(page, 'Recue, merci!');
    // Other requests are in the log too, so only playlist posts are kept; one press must send
    // exactly one.
    const posts = (await control.requests()).filter((request) => request.method === 'POST' && request.url === '/playlists');
    expect(posts).toHaveLength(1);
    // The songs go out as IDs in the dragged order, without the removed one. Further fields in the
    // body are allowed.
    expect(JSON.parse(posts[0]!.body)).toEqual(expect.objectContaining({ title: 'Alahady maraina', user: 'Beta', songs: ['sv-14', 'sv-13'] }));

    // Only `/playlists` fails, and the alert must then show an error in place of the thanks.
    await control.setMode('error-status', '/playlists');
    await page.getByTestId('playlist-row-0-menu').click();
    await page.getByTestId('playlist-row-0-options-option-0').click();
    await answerAlert(page, 'Database connection error');
    await control.setMode('ok');
  });

  await step(page, 'settings-language-tablature', async () => {
    await page.getByTestId('tab-Settings').click();
    await page.getByTestId('settings').waitFor();
    await page.getByTestId('settings-language').click();
    await page.getByTestId('settings-language-picker-option-lang-option-en_us').click();
    // The row behind the picker already changes with the choice, before the picker is closed.
    await page.getByTestId('settings-language').getByText('English', { exact: true }).waitFor();
    await page.getByTestId('settings-language-picker-overlay').click();
    await page.getByTestId('settings-tablature').click();
    await page.getByTestId('settings-tablature-picker-option-default-show-false').click();
    await page.getByTestId('settings-tablature-picker-overlay').click();
    await page.getByTestId('settings-tablature').getByText('Hide tabs by default', { exact: true }).waitFor();

    // Both choices must come back from storage. The tablature text is in English as well, so its
    // check depends on the language being kept.
    await page.reload();
    await page.getByTestId('home').waitFor();
    await page.getByTestId('tab-Settings').click();
    await page.getByTestId('settings-language').getByText('English', { exact: true }).waitFor();
    await page.getByTestId('settings-tablature').getByText('Hide tabs by default', { exact: true }).waitFor();

    // A second tab cannot open the database that holds the setting, and still speaks English.
    const second = await page.context().newPage();
    await second.goto(page.url());
    await second.getByTestId('database-error-message').filter({ hasText: en_us.database_open_elsewhere }).waitFor();
    expect(await second.getByTestId('database-error-retry').textContent()).toBe(en_us.retry);
    await second.close();
  });

  await step(page, 'settings-update', async () => {
    // The first download stored version 34, so the 35 set next makes the server's catalogue the
    // newer one.
    await page.getByTestId('settings-update').getByText('Version 34', { exact: true }).waitFor();
    await control.setVersion(35);
    // The first download fails; the next tap downloads again and succeeds.
    await control.setMode('error-status', '/songs');
    await page.getByTestId('settings-update').click();
    await page.getByTestId('settings-update-status').filter({ hasText: 'Something went wrong' }).waitFor();
    // Closes the dialog with its error, so the next tap on the row starts a fresh download.
    await page.getByTestId('settings-update-button').click();
    await control.setMode('ok');
    await page.getByTestId('settings-update').click();
    await page.getByTestId('settings-update-status').filter({ hasText: 'Success' }).waitFor();
    await page.getByTestId('settings-update-button').click();
    await page.getByTestId('settings-update-dialog').waitFor({ state: 'detached' });
    // The row shows the new number once the update has gone through, without a reload.
    await page.getByTestId('settings-update').getByText('Version 35', { exact: true }).waitFor();
    await keepScreenshot(page, 'settings');
  });

  // The refused playlist and the failed download are part of the run, and neither may leave an
  // entry in `errors`.
  expect(errors).toEqual([]);
  await context.close();
});
