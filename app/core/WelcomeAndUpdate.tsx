import { useState } from 'react';

import { DialogPalette } from '../components/DialogPalette';
import type { IconName } from '../components/Icon';
import { UpdateModal } from '../components/UpdateModal';
import { useLanguage } from '../i18n';
import type { TranslationKey } from '../i18n';
import { isConnected } from '../platform/network';
import { useCatalogueDownload } from '../settings/useCatalogueDownload';

export interface WelcomeAndUpdateProps {
  isOpen: boolean;
  onDismiss: () => void;
  onSuccess: (success: true) => void;
}

interface Look {
  icon: IconName;
  iconColor: string;
  status: TranslationKey | null;
  message: TranslationKey | null;
  button: TranslationKey;
}

const LOOKS = {
  success: { icon: 'check-circle', iconColor: DialogPalette.globalColor, status: 'success', message: 'successful_message', button: 'get_started' },
  downloading: { icon: 'update', iconColor: 'grey', status: 'downloading', message: null, button: 'update_database' },
  error: { icon: 'signal-off', iconColor: 'red', status: null, message: 'error_message', button: 'get_started' },
  start: { icon: 'cloud-download-outline', iconColor: 'grey', status: null, message: 'welcome_message', button: 'update_database' },
} as const satisfies Record<string, Look>;

/** First-use welcome: offers the catalogue download, runs it, and closes once it succeeded. */
export function WelcomeAndUpdate({ isOpen, ...actions }: WelcomeAndUpdateProps) {
  // Drawn only while open, so every opening starts from the start state.
  if (!isOpen) return null;
  return <WelcomeDialog {...actions} />;
}

function WelcomeDialog({ onDismiss, onSuccess }: Omit<WelcomeAndUpdateProps, 'isOpen'>) {
  const { t } = useLanguage();
  const [downloading, setDownloading] = useState(false);
  const [success, setSuccess] = useState(false);
  const [error, setError] = useState(false);
  const { progress, download } = useCatalogueDownload('The catalogue download failed:');

  const close = () => {
    onDismiss();
    onSuccess(true);
  };

  const onPress = async () => {
    if (downloading) {
      if (error || success) close();
      return;
    }
    // Not awaited: the answer only sets the error flag, whenever it comes.
    void isConnected().then((connected) => setError(!connected));
    if (success) {
      close();
      return;
    }
    setDownloading(true);
    const updated = await download();
    // A second tap before the first was drawn: the running download answers the first.
    if (updated === undefined) return;
    setDownloading(false);
    if (updated) setSuccess(true);
    else setError(true);
  };

  const look: Look = success ? LOOKS.success : downloading ? LOOKS.downloading : error ? LOOKS.error : LOOKS.start;
  // Without the catalogue the app still works (writing songs, restoring a backup); the next
  // start offers the download again, since only a completed one stores the server's version.
  const letIn = look === LOOKS.error;
  return (
    <UpdateModal
      testIDPrefix="welcome"
      isVisible
      title={t('welcome')}
      icon={look.icon}
      iconColor={look.iconColor}
      statusMessage={look.status ? t(look.status) : ''}
      message={look.message ? t(look.message) : ''}
      firstButton={t(look.button)}
      onPressFirstButton={() => void onPress()}
      secondButton={letIn ? t('continue_offline') : undefined}
      onPressSecondButton={letIn ? close : undefined}
      progress={downloading ? progress : null}
      loading={downloading && !error}
      error={error}
    />
  );
}
