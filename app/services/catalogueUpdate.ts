import { nextTask } from '../lib/nextTask';
import { DatabaseService } from '../database/DatabaseService';
import { catalogueList } from './catalogue';
import { fetchCatalogueVersion, fetchVerifiedCatalogue } from './Service';

/**
 * The catalogue update, from the song server into the store: start-up and the screens ask here,
 * the requests go through the service door, and the store takes the songs read.
 */

/** Whether the song server has a newer catalogue than the one last downloaded whole; rejects when the version request fails. */
export async function isNewerCatalogue(): Promise<boolean> {
  return DatabaseService.shouldUpdateDatabase(await fetchCatalogueVersion());
}

/**
 * Downloads the verified catalogue and merges it into the local songs, telling `onProgress`
 * how far it got. True once the whole list is merged, and the server's version is then stored;
 * false when the list could not be had or a song in it has no text.
 */
export async function downloadCatalogue(onProgress?: (merged: number, listed: number) => void): Promise<boolean> {
  // Asked beside the download; only a completed download stores it, and its failure doesn't matter.
  const serverVersion = fetchCatalogueVersion().catch(() => undefined);
  // A failed request must not pass for an empty catalogue: the caller would report success.
  const answer = await fetchVerifiedCatalogue(nextTask);
  if (!answer.ok) {
    console.error('The catalogue could not be downloaded:', answer.error.message);
    return false;
  }
  if (answer.items === undefined) return false;
  return DatabaseService.updateDatabase(catalogueList(answer.items), { onProgress, serverVersion });
}
