import type { TranslationKey } from '../i18n';
import { showAlert } from '../platform/alert';

/** The shared yes-or-no dialog of the lists: `onOk` runs only on t("ok"). */
export function confirm(t: (key: TranslationKey) => string, title: string, message: string, onOk: () => void): void {
  showAlert(title, message, [
    { text: t('cancel'), style: 'cancel' },
    { text: t('ok'), onPress: onOk },
  ]);
}
