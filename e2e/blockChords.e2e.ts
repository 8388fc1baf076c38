import type { Locator } from 'playwright-core';
import { keepScreenshot, openApp, passWelcome, sharedBrowser, step } from './browser';

const browser = sharedBrowser();

const TITLE = 'Rivotra avy any atsimo';
// "A(#11)" has its shapes written out in the dictionary data; "Asus4/G" has its list generated.
const GIVEN = 'A(#11)';
const GENERATED = 'Asus4/G';

const cell = (view: Locator, text: string) => view.getByTestId('song-lines').getByText(text, { exact: true });

/** The texts a diagram draws: a fret number where its rows leave the nut, and an X per muted string. */
const chartTexts = (tile: Locator) => tile.getByTestId('chord-chart').locator('text').allTextContents();
const dots = (tile: Locator) => tile.getByTestId('chord-chart').locator('circle').count();

test('a song with block chords shows their diagrams and every variation', async () => {
  const { page, errors, context } = await openApp(browser());

  await step(page, 'block-chords-panel', async () => {
    await passWelcome(page);
    await page.getByTestId('home-section-premium').getByText(TITLE, { exact: true }).first().click();
    const view = page.getByTestId('song-view');
    await view.getByText(TITLE, { exact: true }).waitFor();
    await cell(view, GIVEN).first().click();
    const panel = page.getByTestId('chord-tab');
    await panel.waitFor();
    const tiles = panel.getByTestId(/^chord-tile-/);
    const given = tiles.filter({ hasText: GIVEN }).first();
    const generated = tiles.filter({ hasText: GENERATED }).first();
    await given.waitFor();
    await generated.waitFor();
    // The default shape x 4 8 7 5 x: rows from fret 4, two strings muted, four dots.
    expect(await chartTexts(given)).toEqual(['4', 'X', 'X']);
    expect(await dots(given)).toBe(4);
    // A generated shape is a real one, not the six muted strings of an unknown chord.
    expect((await chartTexts(generated)).filter((t) => t === 'X').length).toBeLessThan(4);
    expect(await dots(generated)).toBeGreaterThan(0);
    await keepScreenshot(page, 'block-chords-panel');
  });

  await step(page, 'block-chords-variations', async () => {
    const panel = page.getByTestId('chord-tab');
    await panel.getByTestId('chord-tab-variations').click();
    await panel.getByTestId('chord-tab-variations-checked').waitFor();
    const tiles = panel.getByTestId(/^chord-tile-/);
    await tiles.nth(3).waitFor();
    expect(await tiles.count()).toBe(4);
    expect(await tiles.filter({ hasNotText: GIVEN }).count()).toBe(0);
    // The four given voicings in their order: the second an octave below the third.
    const frets: string[] = [];
    for (let i = 0; i < 4; i++) frets.push((await chartTexts(tiles.nth(i)))[0] ?? '');
    expect(frets).toEqual(['4', '5', '17', '5']);
    await keepScreenshot(page, 'block-chords-variations');

    await cell(page.getByTestId('song-view'), GENERATED).first().click();
    await tiles.filter({ hasText: GENERATED }).first().waitFor();
    expect(await tiles.filter({ hasNotText: GENERATED }).count()).toBe(0);
    expect(await tiles.count()).toBe(3);
    for (let i = 0; i < 3; i++) expect(await dots(tiles.nth(i))).toBeGreaterThan(0);
  });

  expect(errors).toEqual([]);
  await context.close();
});
