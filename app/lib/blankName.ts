/** A name of blanks only shows as nothing in the lists: the screens refuse it as they refuse the empty one. */
export const blankAsEmpty = (name: string): string => (name.trim() === '' ? '' : name);
