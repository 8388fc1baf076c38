/*
 * These browser tests cover writing a song, taking one from the lyrics search, choosing the theme
 * and drawing song text in a frame. The first three go through the real screens as a user would,
 * with each step starting on the screen where the last one ended, so steps can't be reordered or
 * run alone. The last skips the screens: it builds a song page with the app's own parser,
 * formatter and renderer and loads it into a bare frame. Text put in by one step, such as `SONG`,
 * is what later steps compare against.
 */
import type { Locator, Page } from 'playwright-core';

import { ChordProParser } from '../app/song/text/chordsheet';
import { CustomHtmlDivFormatter } from '../app/song/webview/CustomHtmlDivFormatter';
import { renderHtml, styles } from '../app/song/webview/songPage';
import { ThemeTable } from '../app/theme/ThemeTable';
import { keepScreenshot, openApp, passWelcome, sharedBrowser, step } from './browser';

const browser = sharedBrowser();

/**
 * Matches a link whose accessible name ends in ", back", whatever screen title comes before it.
 * `first()` is needed because a click refuses a locator that matches several elements.
 */
async function back(page: Page): Promise<void> {
  await page
    .getByRole('link', { name: /, back$/ })
    .first()
    .click();
}

/** The Library's own button for a new song. */
async function openNewSong(page: Page): Promise<void> {
  await page.getByTestId('tab-Library').click();
  await page.getByTestId('song-list').waitFor();
  await page.getByTestId('song-list-add').click();
}

/** A stored song opened from the local search, then its editor from the song view's menu. */
async function editStoredSong(page: Page, query: string, title: string): Promise<void> {
  await page.getByTestId('library-search').click();
  await page.getByTestId('search-bar-input').fill(query);
  await page.getByTestId('search-screen').getByText(title, { exact: true }).click();
  // Waits for the song view before its menu is used. The title may stand there more than once,
  // hence `first()`.
  await page.getByTestId('song-view').getByText(title, { exact: true }).first().waitFor();
  await page.getByTestId('song-menu-button').click();
  await page.getByTestId('menu-edit').click();
}

/** The theme screen, from its row in Settings. */
async function openThemeSelect(page: Page): Promise<void> {
  await page.getByTestId('tab-Settings').click();
  await page.getByTestId('settings-theme').click();
}

/**
 * An exact match takes an element's whole text, so "C" finds a lone chord and not a line such as
 * "G        C".
 */
const cell = (view: Locator, text: string) => view.getByTestId('song-lines').getByText(text, { exact: true });

/**
 * For a save that must be refused: presses save and waits for the info form to show the message. A
 * save that should succeed is clicked directly.
 */
async function saveExpecting(page: Page, message: string): Promise<void> {
  await page.getByTestId('song-edit-save').click();
  await page.getByTestId('song-info-error').filter({ hasText: message }).waitFor();
}

/**
 * Chords stand above the letter they belong to, by column. "C" is at column 8, over the "a" of
 * "aho"; the second "Am" is at column 11, over the "l" of "lalana". Moving a space here changes
 * the ChordPro text expected further down.
 */
const SONG = 'Am      C\nMandeha aho\nG          Am\nLavitra ny lalana\n';

test('a song is written, given an own shape, checked, saved, edited again, and a stored base fret is folded', async () => {
  const { page, errors, context } = await openApp(browser());

  await step(page, 'editor-type', async () => {
    await passWelcome(page);
    await openNewSong(page);
    await page.getByTestId('song-edit').waitFor();
    // A new song offers the lyrics search; a stored one doesn't, as the later edit checks.
    await page.getByTestId('song-edit-search').waitFor();
    await page.getByTestId('song-edit-text').fill(SONG);
    await keepScreenshot(page, 'editor');
  });

  await step(page, 'editor-studio', async () => {
    await page.getByTestId('song-edit-chords').click();
    const studio = page.getByTestId('chord-studio');
    await studio.getByText("Vous n'avez pas encore d'accords personnalisée").waitFor();
    await page.getByTestId('chord-studio-add').click();
    await page.getByTestId('chord-editor-name').fill('Am');
    // One fret for each string, from the lowest: a barre at the fifth fret, chosen to differ from
    // the usual open Am so the song view can show which shape it uses.
    await page.getByTestId('chord-editor-frets').fill('5 7 7 5 5 5');
    await page.getByTestId('chord-editor').getByTestId('chord-chart').waitFor();
    await keepScreenshot(page, 'studio-editor');
    await page.getByTestId('chord-editor-ok').click();
    // The row's test ID carries the chord name, so this checks that the shape was kept under "Am".
    await page.getByTestId('chord-studio-fingers-Am').filter({ hasText: '5 7 7 5 5 5' }).waitFor();
    await keepScreenshot(page, 'studio');
    await page.getByTestId('chord-studio-back').click();
    // The editor's save button is used next, so the studio has to be gone first.
    await studio.waitFor({ state: 'detached' });
  });

  await step(page, 'editor-checks', async () => {
    // Nothing but the text has been entered yet, so the title is refused. Each fault is then
    // mended before another is made, which ties each message to one cause.
    await saveExpecting(page, 'Titre invalide');
    await page.getByTestId('song-info-title').fill('Lalana vaovao');
    await page.getByTestId('song-info-artist').fill('Tovo');
    // A lyricist by this name is refused, while "Rabe" goes through below.
    await page.getByTestId('song-info-lyricist').fill('Sorivel');
    await page.getByTestId('song-info-ok').click();
    await saveExpecting(page, 'Parolier invalide');
    await page.getByTestId('song-info-lyricist').fill('Rabe');
    await page.getByTestId('song-info-link').fill('not a video');
    await page.getByTestId('song-info-ok').click();
    await saveExpecting(page, 'Lien YouTube invalide');
    await keepScreenshot(page, 'editor-info');
    await page.getByTestId('song-info-link').fill('https://youtu.be/aB3dE5gH7jK');
    await page.getByTestId('song-info-ok').click();
    await page.getByTestId('song-edit-save').click();
  });

  await step(page, 'editor-saved', async () => {
    const view = page.getByTestId('song-view');
    await view.getByText('Lalana vaovao', { exact: true }).waitFor();
    // The chord at column 8 splits the line into "Mandeha " and "aho", so finding the first piece
    // shows that the columns were understood.
    await cell(view, 'Mandeha ').waitFor();
    await cell(view, 'Am').first().click();
    const panel = page.getByTestId('chord-tab');
    await panel.waitFor();
    await page.getByTestId('chord-tab-switch').click();
    // the own shape starts at fret 5, which the diagram writes beside it; the dictionary's Am is open
    await panel.getByTestId('chord-tile-0').getByText('5', { exact: true }).waitFor();
    await keepScreenshot(page, 'song-view-own-shape');
    await page.getByTestId('chord-tab-close').click();
  });

  await step(page, 'editor-edit-again', async () => {
    await page.getByTestId('song-menu-button').click();
    await page.getByTestId('menu-edit').click();
    // A locator looks its element up on each use, so it can be made before the editor is open and
    // still serve after the tabs change.
    const text = page.getByTestId('song-edit-text');
    await page.getByTestId('song-edit').waitFor();
    // the empty line before the define lines comes back as the text's end
    expect(await text.inputValue()).toBe(`${SONG}\n\n`);
    expect(await page.getByTestId('song-edit-search').count()).toBe(0);
    // Switching tabs rewrites the text in the other notation: "C" over column 8 becomes "[C]"
    // before "aho". Going back must give the same text again, with the three line ends that close
    // it.
    await page.getByTestId('song-edit-tab-chordpro').click();
    expect(await text.inputValue()).toBe('[Am]Mandeha [C]aho\n[G]Lavitra ny [Am]lalana\n\n\n');
    await page.getByTestId('song-edit-tab-sheet').click();
    expect(await text.inputValue()).toBe(`${SONG}\n\n`);
    // The new lyric holds an image tag with an error handler. It must be drawn letter for letter,
    // so no `img` element may exist and `window.__ran` must stay undefined.
    await text.fill(`${SONG}Am\nVita <img src=x onerror="window.__ran = 1">\n`);
    await page.getByTestId('song-edit-save').click();
    const view = page.getByTestId('song-view');
    await view.getByText('Vita <img src=x onerror="window.__ran = 1">', { exact: false }).waitFor();
    await view.getByText('Lalana vaovao', { exact: true }).waitFor();
    expect(await view.locator('img').count()).toBe(0);
    expect(await page.evaluate('window.__ran')).toBeUndefined();
  });

  await step(page, 'editor-base-fret', async () => {
    await back(page);
    await page.getByTestId('library').waitFor();
    await editStoredSong(page, 'Ranomasina', 'Ranomasina manga');
    await page.getByTestId('song-edit').waitFor();
    expect(await page.getByTestId('song-edit-text').inputValue()).toContain('Ranomasina');
    await page.getByTestId('song-edit-chords').click();
    // The studio lists absolute frets, with x for an unplayed string and 0 for an open one. In
    // ChordPro a fret counts from the base fret, so a 2 under base fret 3 reads 4 once folded.
    await page.getByTestId('chord-studio-fingers-Dsus2').filter({ hasText: 'x x 0 2 3 0' }).waitFor();
    await page.getByTestId('chord-studio-fingers-Gmaj9').filter({ hasText: '3 x 4 4 3 x' }).waitFor();
    await page.getByTestId('chord-studio-back').click();
  });

  expect(errors).toEqual([]);
  await context.close();
});

test('a chords-over-lyrics song from the lyrics search lands in the ChordPro tab with its chords, and they can be tapped', async () => {
  const { page, errors, context } = await openApp(browser());

  await step(page, 'editor-lyrics-chordpro', async () => {
    await passWelcome(page);
    await openNewSong(page);
    // Chosen before the search, so the downloaded song has to arrive converted for this tab.
    await page.getByTestId('song-edit-tab-chordpro').click();
    await page.getByTestId('song-edit-search').click();
    await page.getByTestId('online-search-bar-input').fill('tsiky');
    await page.getByTestId('online-search-bar-input').press('Enter');
    await page.getByTestId('online-search').getByText('Tsiky kely', { exact: true }).click();
    await page.getByTestId('song-preview').getByText('Tsiky kely').first().waitFor();
    await page.getByTestId('song-preview-download').click();
    // Reads `value`, where a text field keeps its current text. With "C" at column 9 of "Tsiky
    // kely iray" the chord falls before the "y", giving "kel[C]y"; while the field is missing the
    // expression is undefined and the wait goes on.
    await page.waitForFunction(`document.querySelector('[data-testid="song-edit-text"]')?.value.startsWith('[G]Tsiky kel[C]y iray\\n[G]Omeo ahy')`);
    await keepScreenshot(page, 'editor-lyrics-chordpro');
    await page.getByTestId('song-edit-info').click();
    // Only the lyricist is typed in; the save must go through without the test entering a title or
    // an artist.
    await page.getByTestId('song-info-lyricist').fill('Rabe');
    await page.getByTestId('song-info-ok').click();
    await page.getByTestId('song-edit-save').click();

    const view = page.getByTestId('song-view');
    await cell(view, 'Tsiky kel').first().waitFor();
    // The chord line must not be left as a lyric. The wait before this matters, as a count taken
    // too early would be 0 anyway.
    expect(await cell(view, 'G        C').count()).toBe(0);
    await cell(view, 'C').first().click();
    await page.getByTestId('chord-tab').getByTestId('chord-tile-0').waitFor();
    await keepScreenshot(page, 'editor-lyrics-chordpro-saved');
  });

  expect(errors).toEqual([]);
  await context.close();
});

/** Clicks the slider where the value lies, as a finger would. */
async function slideTo(page: Page, value: number): Promise<void> {
  const slider = page.getByTestId('theme-select-slider');
  const box = await slider.boundingBox();
  // The box is null when the slider isn't visible, and there is then nowhere to click.
  if (!box) throw new Error('no slider');
  const thumb = 20;
  // Sizes run from 14 to 24, and the thumb's centre travels from 10 px inside one end to 10 px
  // inside the other. On a slider 320 px wide, 18 lies at 10 + 300 × 4 / 10 = 130 px from its left
  // edge.
  const x = box.x + thumb / 2 + ((box.width - thumb) * (value - 14)) / 10;
  await page.mouse.click(x, box.y + box.height / 2);
}

/**
 * The page handed to the frame, as HTML source, so a size can be checked without going inside the
 * frame.
 */
const frameSrc = (page: Page) => page.getByTestId('theme-select-preview').locator('iframe').getAttribute('srcdoc');

test('the theme screen sets the size and the theme with a live preview, and both survive a reload', async () => {
  const { page, errors, context } = await openApp(browser());

  await step(page, 'theme-select', async () => {
    await passWelcome(page);
    await openThemeSelect(page);
    await page.getByTestId('theme-select').waitFor();
    await page.getByTestId('theme-select-size').filter({ hasText: '14' }).waitFor();
    await slideTo(page, 18);
    await page.getByTestId('theme-select-size').filter({ hasText: '18' }).waitFor();
    await page.getByTestId('theme-row-dark').click();
    const preview = page.getByTestId('theme-select-preview').locator('iframe');
    // Scripts may run, but without `allow-same-origin` the frame has an origin of its own and
    // can't reach the app's page, so a tapped chord has to be reported by message.
    expect(await preview.getAttribute('sandbox')).toBe('allow-scripts');
    const frame = page.frameLocator('[data-testid="theme-select-preview"] iframe');
    // a chord takes no width of its own, so it counts as hidden
    await frame.locator('.chord-size-18').first().waitFor({ state: 'attached' });
    await frame.getByText('Lor', { exact: false }).first().waitFor();
    // The wait for an 18-size chord comes first, so this reads the redrawn page. Frame and screen
    // are checked separately because each gets its colours in its own way.
    const pageBackground = await frame.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor);
    expect(pageBackground).toBe('rgb(18, 18, 18)');
    expect(await frameSrc(page)).toContain('line-size-18');
    const screenBackground = await page.getByTestId('theme-select').evaluate((node) => getComputedStyle(node).backgroundColor);
    expect(screenBackground).toBe('rgb(18, 18, 18)');
    await keepScreenshot(page, 'theme-select');

    // a tapped chord posts its text to the app, through the frame's own channel
    await page.evaluate(`window.addEventListener('message', function (event) { window.__heard = event.data; })`);
    // An ordinary click waits for a visible target, which a chord without width is not, so the
    // event is sent straight to the element.
    await frame.locator('.chord').first().dispatchEvent('click');
    await page.waitForFunction(`window.__heard === 'F#m'`);
  });

  await step(page, 'theme-reload', async () => {
    await page.reload();
    await page.getByTestId('home').waitFor();
    // Home is already dark before any settings screen opens, so the stored theme is applied at
    // start.
    const home = await page.getByTestId('home').evaluate((node) => getComputedStyle(node).backgroundColor);
    expect(home).toBe('rgb(18, 18, 18)');
    await openThemeSelect(page);
    await page.getByTestId('theme-select-size').filter({ hasText: '18' }).waitFor();
    expect(await frameSrc(page)).toContain('line-size-18');
  });

  expect(errors).toEqual([]);
  await context.close();
});

test('song text in the page frame shows as text and runs nothing', async () => {
  const { page, errors, context } = await openApp(browser());
  const song = '[Am]Lalana <img src=x onerror="document.title=\'ran\'"> "vaovao" & <script>document.title=\'ran\'</script>';
  // The same chain a song page is built with: text to song, song to HTML, HTML and theme styles to
  // a full page.
  const body = new CustomHtmlDivFormatter().format(new ChordProParser().parse(song));
  const html = renderHtml(body, styles(ThemeTable.themes.dark));
  await step(page, 'page-escaping', async () => {
    // Replaces the app's page with one empty frame, leaving only the built HTML to be judged.
    await page.setContent('<iframe sandbox="allow-scripts" data-testid="page"></iframe>');
    // The HTML travels as an argument, not as part of the markup, so its quotes need no escaping
    // here.
    await page.locator('iframe').evaluate((frame, srcdoc) => {
      (frame as HTMLIFrameElement).srcdoc = srcdoc;
    }, html);
    const frame = page.frameLocator('iframe');
    await frame.getByText('<img src=x onerror="document.title=\'ran\'"> "vaovao" &', { exact: false }).waitFor();
    // Counts over the whole frame, so the page's own markup may hold no script element either.
    expect(await frame.locator('img, script').count()).toBe(0);
    // An image's error handler runs later than the drawing, so it gets time to fire; it would have
    // set the title to "ran".
    await page.waitForTimeout(300);
    expect(await frame.locator('html').evaluate(() => document.title)).toBe('');
  });
  expect(errors).toEqual([]);
  await context.close();
});
