/*
 * Follows one song through its screen: opening, transposing, the chord panel, auto-scroll, the
 * video and adding it to a new playlist; then opens a second song with chord shapes of its own.
 * The steps share one page and must run in this order: the chords transposed in the second step
 * are what the reopened song and the chord panel are checked against. Chords and lyrics are found
 * by their exact text within the song's lines.
 */
import type { Locator, Page } from 'playwright-core';
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { keepScreenshot, openApp, passWelcome, sharedBrowser, step } from './browser';

const browser = sharedBrowser();

const TITLE = 'Fitiavana tsy miova';
/**
 * The icons are drawn as characters of an icon font, so an icon can be looked up by its text.
 */
const glyph = (name: keyof typeof glyphs) => String.fromCodePoint(glyphs[name]);

/**
 * Needs Home on screen. It waits for the title inside the song view, so that the view returned is
 * showing the song asked for.
 */
async function openSong(page: Page, title = TITLE): Promise<Locator> {
  await page.getByTestId('home-section-premium').getByText(title, { exact: true }).first().click();
  const view = page.getByTestId('song-view');
  await view.getByText(title, { exact: true }).waitFor();
  return view;
}

/** A chord or lyric cell of the song, by its whole text. */
const cell = (view: Locator, text: string) => view.getByTestId('song-lines').getByText(text, { exact: true });

test('a song opens from Home, transposes and keeps it, shows its chords, scrolls, and goes into a new playlist', async () => {
  const { page, errors, context } = await openApp(browser());

  await step(page, 'song-view-open', async () => {
    await passWelcome(page);
    const view = await openSong(page);
    await view.getByText('Mialy Rasoa', { exact: true }).waitFor();
    await view.getByText('Sorivel', { exact: true }).waitFor();
    await cell(view, 'Ny fitiava').waitFor();
    expect(await cell(view, 'Am').count()).toBeGreaterThan(0);
    await keepScreenshot(page, 'song-view');
  });

  await step(page, 'song-view-transpose', async () => {
    const view = page.getByTestId('song-view');
    await page.getByTestId('song-menu-button').click();
    await page.getByTestId('transpose-up').click();
    await page.getByTestId('transpose-up').click();
    // Two semitones up turn Am into Bm and C into D, which the checks below look for.
    await page.getByTestId('menu-transpose-badge').filter({ hasText: '+2' }).waitFor();
    await keepScreenshot(page, 'song-menu');
    await page.getByTestId('side-menu-dim').click();
    // Waiting for the new chord comes first, since the count of the old one is taken at once.
    await cell(view, 'Bm').first().waitFor();
    expect(await cell(view, 'Am').count()).toBe(0);
    expect(await cell(view, 'D').count()).toBeGreaterThan(0);
  });

  await step(page, 'song-view-reopen', async () => {
    await page
      .getByRole('link', { name: /, back$/ })
      .first()
      .click();
    await page.getByTestId('home').waitFor();
    const view = await openSong(page);
    // The song is opened afresh and the transpose buttons are not pressed, so Bm can only come
    // from a stored transposition.
    await cell(view, 'Bm').first().waitFor();
    expect(await cell(view, 'Am').count()).toBe(0);
  });

  await step(page, 'song-view-panel', async () => {
    const view = page.getByTestId('song-view');
    await cell(view, 'Bm').first().click();
    const panel = page.getByTestId('chord-tab');
    await panel.waitFor();
    expect(await panel.getByTestId('chord-chart').count()).toBeGreaterThan(1);
    await panel.getByText('Bm', { exact: true }).first().waitFor();
    await keepScreenshot(page, 'chord-panel');

    await panel.getByTestId('chord-tab-variations').click();
    await panel.getByTestId('chord-tab-variations-checked').waitFor();
    const tiles = panel.getByTestId(/^chord-tile-/);
    expect(await tiles.count()).toBeGreaterThan(1);
    // Each tile must name the chord: none may lack the text Bm. With no tiles at all this would
    // hold too, hence the count before it.
    expect(await tiles.filter({ hasNotText: 'Bm' }).count()).toBe(0);
    await keepScreenshot(page, 'chord-panel-variations');
    await panel.getByTestId('chord-tab-close').click();
    await panel.waitFor({ state: 'detached' });
  });

  await step(page, 'song-view-scroll', async () => {
    // A short window leaves the song room to move.
    await page.setViewportSize({ width: 420, height: 480 });
    const scroller = page.getByTestId('song-view').getByTestId('auto-scroll-view');
    const offset = () => scroller.evaluate((node) => (node as HTMLElement).scrollTop);
    expect(await offset()).toBe(0);
    await page.getByTestId('auto-scroll-play').click();
    // waitForFunction hands its argument to the page, which can take an element handle but not a
    // locator.
    const node = await scroller.elementHandle();
    await page.waitForFunction((element) => (element as HTMLElement).scrollTop > 2, node, { timeout: 10000 });
    await page.getByTestId('auto-scroll-play').click();
    // a scroll of the user's own, once at rest, is where the next play moves on from
    await scroller.hover();
    await page.mouse.wheel(0, 100);
    await page.waitForFunction((element) => (element as HTMLElement).scrollTop >= 100, node);
    await page.waitForTimeout(400);
    await page.getByTestId('auto-scroll-play').click();
    await page.waitForTimeout(600);
    // Had play gone on from where the automatic scrolling stopped, the offset would have jumped
    // back from the user's position.
    expect(await offset()).toBeGreaterThanOrEqual(100);
    await page.getByTestId('auto-scroll-play').click();
    await page.setViewportSize({ width: 420, height: 860 });
  });

  await step(page, 'song-view-video', async () => {
    await page.getByTestId('song-video-button').click();
    const frame = page.getByTestId('song-video').locator('iframe');
    await frame.waitFor({ state: 'attached' });
    // An empty string means the attribute is there; null would mean it is missing. The app is
    // cross-origin isolated, and without this attribute the browser would block a frame whose site
    // does not send the matching headers.
    expect(await frame.getAttribute('credentialless')).toBe('');
    expect(await frame.getAttribute('src')).toContain('/embed/aB3dE5gH7jK');
    await page.getByTestId('song-video-close').click();
    await frame.waitFor({ state: 'detached' });
  });

  await step(page, 'song-view-playlist', async () => {
    await page.getByTestId('song-playlist-button').click();
    const overlay = page.getByTestId('select-playlist');
    await overlay.waitFor();
    await overlay.getByText('Aucune playlist trouvée').waitFor();
    await page.getByTestId('select-playlist-create').click();
    await page.getByTestId('new-playlist-input-input').fill('Hira alahady');
    await page.getByTestId('new-playlist-input-submit').click();
    // The row's own id ends in five groups joined by hyphens, the shape of a UUID. An id with a
    // further hyphenated suffix has six and does not match.
    const row = overlay.getByTestId(/^select-playlist-row-[^-]+(-[^-]+){4}$/).filter({ hasText: 'Hira alahady' });
    await row.waitFor();
    // The plus gives way to a check once the song is in the playlist.
    expect(await row.getByText(glyph('plus'), { exact: true }).count()).toBe(1);
    await row.getByText('Hira alahady', { exact: true }).click();
    await row.getByText(glyph('check'), { exact: true }).waitFor();
    await keepScreenshot(page, 'song-playlists');
    await page.getByTestId('select-playlist-close').click();
    await overlay.waitFor({ state: 'detached' });
  });

  await step(page, 'song-view-own-shapes', async () => {
    // Web offers the switch as Android does, for a song that defines shapes of its own.
    await page
      .getByRole('link', { name: /, back$/ })
      .first()
      .click();
    await page.getByTestId('home').waitFor();
    const view = await openSong(page, 'Ébène');
    await cell(view, 'Am7').first().click();
    const panel = page.getByTestId('chord-tab');
    await panel.getByText('Dictionnaire', { exact: true }).waitFor();
    await panel.getByText('De la chanson', { exact: true }).waitFor();
    // a new song screen starts with Variations unticked
    await panel.getByTestId('chord-tab-variations-unchecked').waitFor();
    const toggle = panel.getByRole('switch');
    expect(await toggle.isChecked()).toBe(false);
    // The press goes to the element with this test id, while the state is read from the one with
    // the switch role.
    await panel.getByTestId('chord-tab-switch').click();
    expect(await toggle.isChecked()).toBe(true);
    await keepScreenshot(page, 'chord-panel-own-shapes');
  });

  expect(errors).toEqual([]);
  await context.close();
});
