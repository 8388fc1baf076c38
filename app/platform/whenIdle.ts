/** Time left in the idle moment, in milliseconds. */
export type IdleDeadline = { timeRemaining(): number };

/**
 * Runs `work` when the app next has nothing to do: after the frames and input waiting, with
 * the time left before the next frame. React Native and most browsers have requestIdleCallback;
 * where it is missing, a timer stands in with a small budget.
 */
export function whenIdle(work: (deadline: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(work);
    return;
  }
  setTimeout(() => {
    const end = Date.now() + FALLBACK_BUDGET_MS;
    work({ timeRemaining: () => Math.max(0, end - Date.now()) });
  }, 0);
}

const FALLBACK_BUDGET_MS = 10;
