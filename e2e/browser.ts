import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const ARTIFACTS = join(__dirname, '..', 'test-results');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: LAUNCH_ARGS });
}

/**
 * A browser with a profile on disk, as a user's is. A context of `launchBrowser` is a private
 * window, whose site storage lives in memory behind the browser process.
 */
export function launchProfile(folder: string, viewport: { width: number; height: number }): Promise<BrowserContext> {
  return chromium.launchPersistentContext(folder, { executablePath: chromiumPath(), headless: true, args: LAUNCH_ARGS, viewport });
}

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

/** First use: the welcome dialog downloads the catalogue, then closes on Home. */
export async function passWelcome(page: Page): Promise<void> {
  await page.getByTestId('welcome-dialog').waitFor();
  // The first press downloads the catalogue; after its success the same button closes the dialog.
  await page.getByTestId('welcome-button').click();
  await page.getByTestId('welcome-status').filter({ hasText: 'Réussi' }).waitFor();
  await page.getByTestId('welcome-button').click();
  await page.getByTestId('home').waitFor();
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
