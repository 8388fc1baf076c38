/** iOS follows the stored language and offers no row to change it. */
export const languageRowShown = false;
