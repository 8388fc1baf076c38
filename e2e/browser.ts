import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../tools/chromium';

export { passWelcome } from '../tools/passWelcome';

export const ARTIFACTS = join(__dirname, '..', 'test-results');

/** One browser for the tests of a file: launched before the first, closed after the last. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is not launched yet');
    return browser;
  };
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

// What the page itself reported (console.error and console.warn), kept to explain a failed step.
const complaints = new WeakMap<Page, string[]>();

function recordConsole(page: Page): void {
  const kept: string[] = [];
  complaints.set(page, kept);
  page.on('console', (message) => {
    const type = message.type();
    if (type !== 'error' && type !== 'warning') return;
    const line = `[page ${type}] ${message.text()}`;
    kept.push(line);
    // E2E_CONSOLE=1 prints them as they come, to follow a run that hangs.
    if (process.env.E2E_CONSOLE) process.stderr.write(line + '\n');
  });
}

/** Opens the app in a fresh context, collecting uncaught page errors. */
export async function openApp(browser: Browser, path = '/'): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  recordConsole(page);
  await page.goto(`${process.env.E2E_APP_URL}${path}`);
  return { context, page, errors };
}

/** Runs a browser step, keeping a screenshot when it fails. */
export async function step<T>(page: Page, name: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: join(ARTIFACTS, `${name}-failure.png`) }).catch(() => undefined);
    const said = complaints.get(page) ?? [];
    if (said.length && error instanceof Error) error.message += `\nThe page reported:\n${said.slice(-20).join('\n')}`;
    throw error;
  }
}

export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}
