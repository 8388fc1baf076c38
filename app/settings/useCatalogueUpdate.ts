import { useCallback, useRef, useState } from 'react';
import { DatabaseService } from '../database/DatabaseService';
import type { TranslationKey } from '../i18n';
import { messageOf } from '../lib/messageOf';
import { showAlert } from '../platform/alert';
import { isConnected } from '../platform/network';

export type UpdateState = 'hidden' | 'downloading' | 'failed' | 'done';

export interface UpdateProgress {
  done: number;
  total: number;
}

/**
 * The catalogue update of the Settings screen: check the server's version, then download. Only a
 * completed download stores the version, so after a failure the next tap offers it again.
 */
export function useCatalogueUpdate(t: (key: TranslationKey) => string) {
  const [state, setState] = useState<UpdateState>('hidden');
  const [progress, setProgress] = useState<UpdateProgress | null>(null);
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
    if (!newer) {
      showAlert(t('info'), t('database_status_message'));
      return;
    }
    setProgress(null);
    setState('downloading');
    let updated = false;
    try {
      updated = await DatabaseService.updateDatabase((done, total) => setProgress({ done, total }));
    } catch (error) {
      console.error('The catalogue update failed:', messageOf(error));
    }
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
  return { state, progress, handleUpdateDatabase, close };
}
