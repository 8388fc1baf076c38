import { retryDatabaseOpening } from './load';

/** Opens the database again; the root draws the app once it is open. */
export function reloadApp(): void {
  retryDatabaseOpening();
}
