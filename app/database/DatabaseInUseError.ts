/** The database is held by another copy of the app (a second browser tab). */
export class DatabaseInUseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseInUseError';
  }
}

// Chromium refuses a second access handle on the file with this error; its message varies.
export function isHeldElsewhere(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'NoModificationAllowedError' || /NoModificationAllowed|Access Handles? cannot be created/i.test(error.message);
}
