import { useCallback, useRef, useState } from 'react';
import type { TranslationKey } from '../i18n';
import { showAlert } from '../platform/alert';
import { isConnected } from '../platform/network';
import { isNewerCatalogue } from '../services/catalogueUpdate';
import { useCatalogueDownload } from './useCatalogueDownload';

export type UpdateState = 'hidden' | 'downloading' | 'failed' | 'done';

/**
 * The catalogue update of the Settings screen: check the server's version, then download. Only a
 * completed download stores the version, so after a failure the next tap offers it again.
 */
export function useCatalogueUpdate(t: (key: TranslationKey) => string) {
  const [state, setState] = useState<UpdateState>('hidden');
  const { progress, download } = useCatalogueDownload('The catalogue update failed:');
  // A second tap while the version check or the download runs would start a second download.
  const running = useRef(false);

  const checkAndDownload = useCallback(async () => {
    void isConnected().then((connected) => {
      if (!connected) showAlert(t('info'), t('require_internet'));
    });
    let newer: boolean;
    try {
      newer = await isNewerCatalogue();
    } catch {
      // Offline or the server is down: the network alert says enough.
      return;
    }
    if (!newer) {
      showAlert(t('info'), t('database_status_message'));
      return;
    }
    setState('downloading');
    const updated = await download();
    setState(updated ? 'done' : 'failed');
  }, [download, t]);

  const handleUpdateDatabase = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      await checkAndDownload();
    } finally {
      running.current = false;
    }
  }, [checkAndDownload]);

  const close = useCallback(() => setState('hidden'), []);
  return { state, progress, handleUpdateDatabase, close };
}
