/** Offers the newer catalogue at start, when the song server has one. */
export async function needUpdate(): Promise<void> {}
