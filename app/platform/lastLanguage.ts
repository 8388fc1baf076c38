/**
 * The language last chosen, kept outside the database for what the app says when that cannot
 * open. Only a browser can find its database held (by another tab), so a phone keeps nothing.
 */
export function rememberLanguage(_code: string): void {}

export function lastLanguage(): string | undefined {
  return undefined;
}
