/**
 * The language last chosen, kept outside the database for what the app says when that cannot
 * open: a second tab finds it held by the first. Storage that the browser refuses keeps nothing.
 */
const KEY = 'sorivel.language';

export function rememberLanguage(code: string): void {
  try {
    localStorage.setItem(KEY, code);
  } catch {
    // private modes and full storage refuse; the message then speaks the default language
  }
}

export function lastLanguage(): string | undefined {
  try {
    return localStorage.getItem(KEY) ?? undefined;
  } catch {
    return undefined;
  }
}
