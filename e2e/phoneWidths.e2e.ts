/*
 * Checks at two phone widths that the Library pills and the auto-scroll controls are neither cut
 * off nor covered. Positions come from bounding boxes, and a hit test in the page tells whether a
 * control can really be pressed. One page serves both widths, so each round of the loop ends back
 * on Home, from where the next one can start.
 */
import type { Locator, Page } from 'playwright-core';
import { keepScreenshot, openApp, passWelcome, sharedBrowser, step } from './browser';

const browser = sharedBrowser();

// A house song of the sample catalogue that has a video.
const SONG_WITH_VIDEO = 'Fitiavana tsy miova';
/**
 * The last part of the pill's test id, and the test id of the list that must appear once the pill
 * is pressed.
 */
const PILL_LISTS = [
  ['playlists', 'playlist-list'],
  ['songs', 'song-list'],
  ['artists', 'artist-list'],
  ['community', 'community-tab'],
] as const;
const PHONES = [
  { width: 360, height: 740 },
  { width: 412, height: 860 },
];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * boundingBox gives null for an element that is not visible; throwing here saves the callers a
 * null check.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('The element is not drawn');
  return found;
}

/**
 * Boxes that only touch do not overlap, as the comparisons are strict: a video from y 100 with
 * height 200 ends at 300, and a bar that starts at y 300 is clear of it.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Whether a tap at the middle of the element reaches it, rather than something drawn over it. */
async function reachable(page: Page, testID: string): Promise<boolean> {
  // A hit on a child, such as a label, counts as the element. A middle that lies outside the
  // viewport gives null and so false.
  return (await page.evaluate(
    `(() => {
      const element = document.querySelector('[data-testid="${testID}"]');
      const r = element.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit !== null && element.contains(hit);
    })()`,
  )) as boolean;
}

test('at 360 and 412 px the Library pills stay whole and in reach, and the video leaves the auto-scroll bar free', async () => {
  const { page, errors, context } = await openApp(browser());
  await step(page, 'phone-widths-welcome', () => passWelcome(page));

  for (const phone of PHONES) {
    await step(page, `phone-widths-library-${phone.width}`, async () => {
      await page.setViewportSize(phone);
      await page.getByTestId('tab-Library').click();
      const row = await box(page.getByTestId('library-pills'));
      for (const [pill, list] of PILL_LISTS) {
        const testID = `library-pill-${pill}`;
        const at = await box(page.getByTestId(testID));
        expect(at.x).toBeGreaterThanOrEqual(0);
        expect(at.x + at.width).toBeLessThanOrEqual(phone.width);
        // Within its row, so that nothing of it is cut off.
        expect(at.x).toBeGreaterThanOrEqual(row.x);
        expect(at.x + at.width).toBeLessThanOrEqual(row.x + row.width);
        expect(await reachable(page, testID)).toBe(true);
        await page.getByTestId(testID).click();
        await page.getByTestId(list).waitFor();
      }
      await page.getByTestId('library-pill-songs').click();
      await keepScreenshot(page, `phone-widths-library-${phone.width}`);
    });

    await step(page, `phone-widths-video-${phone.width}`, async () => {
      await page.getByTestId('tab-Home').click();
      await page.getByTestId('home-section-premium').getByText(SONG_WITH_VIDEO, { exact: true }).first().click();
      await page.getByTestId('song-view').getByText(SONG_WITH_VIDEO, { exact: true }).waitFor();
      await page.getByTestId('song-video-button').click();
      // Attached is enough: the place of the player matters here, not whether the video loads.
      await page.getByTestId('song-video').locator('iframe').waitFor({ state: 'attached' });
      const video = await box(page.getByTestId('song-video'));
      const bar = await box(page.getByTestId('auto-scroll-bar'));
      expect(overlaps(video, bar)).toBe(false);
      expect(await reachable(page, 'auto-scroll-play')).toBe(true);
      expect(await reachable(page, 'auto-scroll-speed')).toBe(true);
      expect(await reachable(page, 'song-video-close')).toBe(true);
      await keepScreenshot(page, `phone-widths-video-${phone.width}`);
      // The first press starts the scrolling and the second stops it, before the song is left.
      await page.getByTestId('auto-scroll-play').click();
      await page.getByTestId('auto-scroll-play').click();
      await page.getByTestId('song-video-close').click();
      await page
        .getByRole('link', { name: /, back$/ })
        .first()
        .click();
      await page.getByTestId('home').waitFor();
    });
  }
  expect(errors).toEqual([]);
  await context.close();
});
