/*
 * Runs the app in a browser to test its web database at large sizes and across two tabs. The first
 * two tests wait for the driver, run one script inside the page and compare the small summary it
 * returns. The third works through the interface, with two pages of one browser context.
 */
import type { Page } from 'playwright-core';
import { fr_fr } from '../app/i18n/fr_fr';
import { openApp, step, sharedBrowser } from './browser';

const browser = sharedBrowser();

// Page scripts go in as texts: Babel would rewrite a function with helpers the page lacks.
const DRIVER = 'globalThis.__sorivelDatabase';

async function driverReady(page: Page): Promise<void> {
  await page.getByTestId('welcome-dialog').waitFor();
  // Read as a property of `globalThis`, a missing driver gives `undefined` and the wait goes on; a
  // bare name would throw.
  await page.waitForFunction(`${DRIVER} !== undefined`);
}

test('the web driver writes a 20 MB text and reads it back byte for byte', async () => {
  const { page, errors, context } = await openApp(browser());
  await step(page, 'driver-large-text', async () => {
    await driverReady(page);
    // The page builds and compares the text itself, so only a small result crosses to the test.
    // Each repeat ends with the length so far, so a misplaced piece shows. Bytes are counted apart
    // from the string: 😀 adds 2 to `text.length` but 4 bytes in UTF-8.
    const outcome = (await page.evaluate(`(() => {
      const db = ${DRIVER};
      // Accents, an emoji, quotes and line ends, repeated past 20 MB.
      const unit = 'Ébène [Am]fitiavana "soa" 😀 ny lanitra\\r\\n{c: 100%_}\\n';
      let text = '';
      while (text.length < 20 * 1024 * 1024) text += unit + text.length + '\\n';
      db.exec('CREATE TABLE probe (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
      db.run('INSERT INTO probe (id, body) VALUES (?, ?)', [1, text]);
      const back = db.get('SELECT body FROM probe WHERE id = ?', [1]);
      const all = db.all('SELECT id, body FROM probe');
      const bytes = db.get('SELECT length(CAST(body AS BLOB)) AS n FROM probe')?.n;
      const same = back?.body === text && bytes === new TextEncoder().encode(text).length;
      return { same, allSame: all.length === 1 && all[0].body === text, length: text.length };
    })()`)) as { same: boolean; allSame: boolean; length: number };
    expect(outcome.length).toBeGreaterThanOrEqual(20 * 1024 * 1024);
    expect(outcome).toEqual({ same: true, allSame: true, length: outcome.length });
  });
  expect(errors).toEqual([]);
  await context.close();
});

test('the web driver runs 20,000 synchronous calls in one task, and a write transaction rolls back whole', async () => {
  const { page, errors, context } = await openApp(browser());
  await step(page, 'driver-many-calls', async () => {
    await driverReady(page);
    // Rowids of a new table start at 1, so value 0 stands at rowid 1 and 9,999 at rowid 10,000. In
    // the second transaction -1 goes in, then null breaks NOT NULL; a count of 10,000, not 10,001,
    // shows that -1 was undone too.
    const outcome = (await page.evaluate(`(() => {
      const db = ${DRIVER};
      db.exec('CREATE TABLE calls (n INTEGER NOT NULL)');
      let wrong = 0;
      db.transaction(() => {
        for (let i = 0; i < 10000; i++) db.run('INSERT INTO calls (n) VALUES (?)', [i]);
      });
      for (let i = 0; i < 10000; i++) if (db.get('SELECT n FROM calls WHERE rowid = ?', [i + 1])?.n !== i) wrong++;
      let refused = '';
      try {
        db.transaction(() => {
          db.run('INSERT INTO calls (n) VALUES (?)', [-1]);
          db.run('INSERT INTO calls (n) VALUES (?)', [null]);
        });
      } catch (error) {
        refused = String(error);
      }
      return { wrong, count: db.get('SELECT COUNT(*) AS c FROM calls')?.c, refused: refused !== '' };
    })()`)) as { wrong: number; count: number; refused: boolean };
    expect(outcome).toEqual({ wrong: 0, count: 10000, refused: true });
  });
  expect(errors).toEqual([]);
  await context.close();
});

test('a second tab says that the app is open elsewhere, and its retry opens it once the first tab is closed', async () => {
  const first = await openApp(browser());
  await step(first.page, 'two-tabs', async () => {
    await first.page.getByTestId('welcome-dialog').waitFor();
    // A page of the same context shares the first tab's storage; a new context would have its own.
    const second = await first.context.newPage();
    await second.goto(process.env.E2E_APP_URL ?? '');
    await second.getByTestId('database-error-message').filter({ hasText: fr_fr.database_open_elsewhere }).waitFor();
    expect(await second.getByTestId('database-error-retry').textContent()).toBe(fr_fr.retry);
    await first.page.close();
    // The retry is clicked once, so the closed tab gets a moment to let go of the database first.
    await second.waitForTimeout(500);
    await second.getByTestId('database-error-retry').click();
    await second.getByTestId('welcome-dialog').waitFor();
  });
  expect(first.errors).toEqual([]);
  await first.context.close();
});
