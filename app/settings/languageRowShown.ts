/** Android and the web offer the language row. */
export const languageRowShown = true;
