import { messageOf } from '../lib/messageOf';
import { showAlert } from '../platform/alert';
import { downloadCatalogue, isNewerCatalogue } from '../services/catalogueUpdate';

// Fixed French texts of the start-up offer; they don't follow the app language.
export const OFFER_TITLE = 'Info';
export const OFFER_MESSAGE = 'Il y a une nouvelle version de la base de données, souhaitez-vous la mettre à jour ?';
export const OFFER_ACCEPT = 'OK';
export const OFFER_DECLINE = 'Annuler';
export const UPDATED_MESSAGE = 'Base de données mise à jour avec succès';
export const FAILED_TITLE = 'Erreur';
export const FAILED_MESSAGE = 'Une erreur est survenue lors de la mise à jour de la base de données';

/** Downloads the catalogue and tells how it went; a download that throws shows nothing. */
export async function acceptCatalogueOffer(): Promise<void> {
  let updated: boolean;
  try {
    updated = await downloadCatalogue();
  } catch (error) {
    console.error('The catalogue update failed:', messageOf(error));
    return;
  }
  if (updated) showAlert(OFFER_TITLE, UPDATED_MESSAGE);
  else showAlert(FAILED_TITLE, FAILED_MESSAGE);
}

/** Offers the newer catalogue at start, when the song server has one; silent otherwise. */
export async function needUpdate(): Promise<void> {
  let newer: boolean;
  try {
    newer = await isNewerCatalogue();
  } catch {
    // Offline or the server is down: there is nothing to offer.
    return;
  }
  if (!newer) return;
  showAlert(OFFER_TITLE, OFFER_MESSAGE, [{ text: OFFER_ACCEPT, onPress: () => void acceptCatalogueOffer() }, { text: OFFER_DECLINE }]);
}
