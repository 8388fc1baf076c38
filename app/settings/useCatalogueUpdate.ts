import { useCallback, useRef, useState } from 'react';
import { DatabaseService } from '../database/DatabaseService';
import type { TranslationKey } from '../i18n';
import { showAlert } from '../platform/alert';
import { isConnected } from '../platform/network';

export type UpdateState = 'hidden' | 'downloading' | 'failed' | 'done';

/**
 * The catalogue update of the Settings screen: check the server's version, then download.
 * The version is stored as soon as it is seen newer, so after a failed download the check
 * answers "nothing new": the download stays owed and the next tap runs it again.
 */
export function useCatalogueUpdate(t: (key: TranslationKey) => string) {
  const [state, setState] = useState<UpdateState>('hidden');
  const owed = useRef(false);
  // A second tap while the version check or the download runs would start a second download.
  const running = useRef(false);

  const checkAndDownload = useCallback(async () => {
    void isConnected().then((connected) => {
      if (!connected) showAlert(t('info'), t('require_internet'));
    });
    let newer: boolean;
    try {
      newer = await DatabaseService.shouldUpdateDatabase();
    } catch {
      // Offline or the server is down: the network alert says enough.
      return;
    }
    if (!newer && !owed.current) {
      showAlert(t('info'), t('database_status_message'));
      return;
    }
    setState('downloading');
    let updated = false;
    try {
      updated = await DatabaseService.updateDatabase();
    } catch (error) {
      console.error('The catalogue update failed:', error instanceof Error ? error.message : error);
    }
    owed.current = !updated;
    setState(updated ? 'done' : 'failed');
  }, [t]);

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
  return { state, handleUpdateDatabase, close };
}
