import type { Song } from '../../database/records';
import type { TranslationKey } from '../../i18n';
import { messageOf } from '../../lib/messageOf';
import { showAlert } from '../../platform/alert';
import { setServerPremium } from '../../services/Service';

/** Asks, then tells the song server to set the song's catalogue flag; the local song stays as it is. */
export function premiumizeSong(t: (key: TranslationKey) => string, song: Song, premium: boolean): void {
  const send = async () => {
    try {
      const accepted = await setServerPremium(song, premium);
      if (!accepted) showAlert(t('error'), 'Something went wrong. Please try again later.');
    } catch (error) {
      showAlert(t('error'), messageOf(error));
    }
  };
  showAlert(t('info'), premium ? 'Premiumize song?' : 'Unpremiumize song?', [
    { text: t('cancel'), style: 'cancel' },
    { text: t('ok'), onPress: () => void send() },
  ]);
}
