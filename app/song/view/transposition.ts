/** Semitones a song can be moved by; one step past either end wraps back to 0. */
export const MAX_TRANSPOSITION = 11;

export function transposeUp(amount: number): number {
  const next = amount + 1;
  return next > MAX_TRANSPOSITION ? 0 : next;
}

export function transposeDown(amount: number): number {
  const next = amount - 1;
  return next < -MAX_TRANSPOSITION ? 0 : next;
}

/** The badge beside the transposition label: nothing at 0, a sign in front otherwise. */
export function transpositionBadge(amount: number): string {
  if (amount === 0) return '';
  return amount > 0 ? `+${amount}` : String(amount);
}
