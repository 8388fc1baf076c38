/** Bounds and step of a song's text size, in points. */
export const MIN_FONT_SIZE = 14;
export const MAX_FONT_SIZE = 24;
export const FONT_SIZE_STEP = 2;

/** The size after one press of a size button (`direction` -1 or +1), kept within the bounds. */
export function changeFontSize(size: number, direction: -1 | 1): number {
  return Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, size + direction * FONT_SIZE_STEP));
}
