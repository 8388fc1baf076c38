import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

/** Browsers may refuse a wake lock (hidden tab, no permission); the app runs on without it. */
export function useKeepScreenAwake(): void {
  useEffect(() => {
    activateKeepAwakeAsync('sorivel').catch(() => undefined);
    return () => {
      void Promise.resolve(deactivateKeepAwake('sorivel')).catch(() => undefined);
    };
  }, []);
}
