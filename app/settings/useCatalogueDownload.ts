import { useCallback, useRef, useState } from 'react';

import { messageOf } from '../lib/messageOf';
import { downloadCatalogue } from '../services/catalogueUpdate';

export interface UpdateProgress {
  done: number;
  total: number;
}

/**
 * The catalogue download of the welcome dialog and of Settings, with its progress. `download`
 * answers whether the whole catalogue was merged; a failure that throws is logged under
 * `failureLog` and answers false. While one runs, another answers none and starts nothing.
 */
export function useCatalogueDownload(failureLog: string) {
  const [progress, setProgress] = useState<UpdateProgress | null>(null);
  const running = useRef(false);

  const download = useCallback(async (): Promise<boolean | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setProgress(null);
    try {
      return await downloadCatalogue((done, total) => setProgress({ done, total }));
    } catch (error) {
      console.error(failureLog, messageOf(error));
      return false;
    } finally {
      running.current = false;
    }
  }, [failureLog]);

  return { progress, download };
}
