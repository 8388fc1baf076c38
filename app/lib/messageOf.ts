/** The text to show or log for anything a failure threw: an Error's message, else the thing as text. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Anything thrown as an Error, so that callers can keep and pass it on. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
