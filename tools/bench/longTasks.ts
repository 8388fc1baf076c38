import type { BrowserContext, Page } from 'playwright-core';
import type { BenchResult } from './timing';

/** The most a task of the page may take: past it, a page counts as not answering the user. */
export const TASK_LIMIT_MS = 100;

// Long tasks (over 50 ms) of the page, as the browser reports them; 0 when there was none.
const WATCH_LONG_TASKS = `
  window.__longestTask = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longestTask = Math.max(window.__longestTask, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

/** Has every page of the context keep its longest task from its first script on. */
export async function watchLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(WATCH_LONG_TASKS);
}

/** Forgets the tasks so far, so that the next reading covers only what follows. */
export async function resetLongestTask(page: Page): Promise<void> {
  await page.evaluate('window.__longestTask = 0');
}

/** The longest task since the last reset, in ms; the observer reports a task in a later one. */
export async function longestTask(page: Page): Promise<number> {
  return Number(await page.evaluate('new Promise((done) => setTimeout(done, 50)).then(() => window.__longestTask)'));
}

/** A line of the longest task against the fixed limit, named so that it says so. */
export function longestTaskLine(what: string, longest: number): BenchResult {
  return { name: `${what}: longest task vs a fixed ${TASK_LIMIT_MS} ms limit (<= 1)`, ours: longest, baseline: TASK_LIMIT_MS };
}
