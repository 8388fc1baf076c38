/*
 * Puts a confirmation in front of the two server changes a moderator can make, deleting a song and
 * setting its verified mark. Both functions return as soon as the question is shown; the request
 * starts when OK is pressed. A refusal by the server is shown as an alert, while a thrown error
 * goes to the caller's `showError`.
 */
import type { TranslationKey } from '../../i18n';
import { messageOf } from '../../lib/messageOf';
import { showAlert } from '../../platform/alert';
import { deleteServerSong, setServerVerified } from '../../services/Service';
import type { OnlineSong } from '../../services/wire';

type Translate = (key: TranslationKey) => string;
type ShowError = (message: string) => void;

/**
 * `run` is called by the OK button alone. Its rejection is caught here, because nothing awaits the
 * promise of a button press.
 */
function confirm(t: Translate, question: string, run: () => Promise<void>, showError: ShowError): void {
  const buttons = [
    { text: t('cancel'), style: 'cancel' as const },
    { text: t('ok'), onPress: () => void run().catch((error: unknown) => showError(messageOf(error))) },
  ];
  // Closing the dialog without choosing a button counts as a cancel: no request is sent.
  showAlert(t('info'), question, buttons, { cancelable: true });
}

/** Deletes a community song from the server after a question; the list is not read again. */
export function deleteFromDatabase(id: string, t: Translate, showError: ShowError): void {
  confirm(
    t,
    'Are you sure to remove this from database',
    async () => {
      const deleted = await deleteServerSong(id);
      showAlert(t('info'), deleted ? 'Song is successfully deleted' : 'Cannot be deleted, problem with the database');
    },
    showError,
  );
}

/** Marks a song verified or not after a question; success shows nothing. */
export function verifySong(song: OnlineSong, isVerified: boolean, t: Translate, showError: ShowError): void {
  confirm(
    t,
    isVerified ? 'Are you sure to verify this song' : 'Are you sure to unverify this song',
    async () => {
      // A false result means that the change was not made; a thrown error skips this line and
      // reaches `showError`.
      const verified = await setServerVerified(song, isVerified);
      if (!verified) showAlert(t('info'), 'Cannot be verified, problem with the database');
    },
    showError,
  );
}
