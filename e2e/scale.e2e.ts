/*
 * Takes a text of just over 1 MB through the song editor: pasted as a chord sheet, turned into
 * ChordPro and back, saved, and shown. The text is put in and read back by code that runs in the
 * page. After saving, the number of drawn elements is compared over time to see that drawing has
 * come to rest.
 */
import type { Page } from 'playwright-core';
import { keepScreenshot, openApp, passWelcome, sharedBrowser, step } from './browser';

const browser = sharedBrowser();

/** Puts `text` in the field in one go, as a paste does, and lets React see the change. */
async function paste(page: Page, testID: string, text: string): Promise<void> {
  // React keeps its own record of a field's value and ignores an input event when nothing seems to
  // have changed. The prototype's setter goes round that record, so the event counts as a change.
  await page.evaluate(
    `(() => {
      const field = document.querySelector('[data-testid="${testID}"]');
      field.focus();
      Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value').set.call(field, ${JSON.stringify(text)});
      field.dispatchEvent(new Event('input', { bubbles: true }));
    })()`,
  );
}

const fieldValue = (page: Page, testID: string) => page.evaluate(`document.querySelector('[data-testid="${testID}"]').value`) as Promise<string>;

const STANZA = 'Am      C          G\nMandeha aho lavitra ny lalana\nF         G        Am\nTsy hiverina intsony aho\n\n';
/**
 * STANZA has 99 characters, so 2 ** 20 / 99 = 10,591.7 is rounded up to 10,592 copies, 1,048,608
 * characters in all.
 */
const MEGABYTE_SONG = STANZA.repeat(Math.ceil(2 ** 20 / STANZA.length));

test('a 1 MB song is pasted in the editor, switched between its two forms, saved and shown', async () => {
  const { page, errors, context } = await openApp(browser());
  await step(page, 'scale-editor', async () => {
    await passWelcome(page);
    await page.getByTestId('tab-Library').click();
    await page.getByTestId('song-list-add').click();
    await page.getByTestId('song-edit').waitFor();
    // With dir="auto" Chromium rescans the whole text at each change: seconds per paste or switch.
    expect(await page.getByTestId('song-edit-text').getAttribute('dir')).toBe('ltr');
    await paste(page, 'song-edit-text', MEGABYTE_SONG);
    await page.getByTestId('song-edit-tab-chordpro').click();
    // Chords keep their columns: counted from 0, C stands at column 8, just before aho, and G at
    // column 19, right after lavitra.
    expect(await fieldValue(page, 'song-edit-text')).toContain('[Am]Mandeha [C]aho lavitra[G] ny lalana');
    await page.getByTestId('song-edit-tab-sheet').click();
    expect(await fieldValue(page, 'song-edit-text')).toBe(MEGABYTE_SONG);

    await page.getByTestId('song-edit-info').click();
    await page.getByTestId('song-info-title').fill('Hira lava');
    await page.getByTestId('song-info-artist').fill('Mpihira');
    await page.getByTestId('song-info-lyricist').fill('Tojo');
    await page.getByTestId('song-info-ok').click();
    await page.getByTestId('song-edit-save').click();
    await page.getByTestId('song-lines').getByText('Mpihira', { exact: true }).waitFor();
    await keepScreenshot(page, 'scale-editor-saved');
    // Its 40,000 lines are drawn as they come into view, not all in the background.
    const drawn = () => page.locator('[data-testid="song-lines"] *').count();
    await page.waitForTimeout(3000);
    const early = await drawn();
    await page.waitForTimeout(2000);
    // Lines still being added in the background would raise the count within these 2 seconds.
    expect(await drawn()).toBe(early);
  });
  expect(errors).toEqual([]);
  await context.close();
});
