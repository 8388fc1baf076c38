import { useKeepAwake } from 'expo-keep-awake';

/** Keeps the screen on while the calling component is mounted. */
export function useKeepScreenAwake(): void {
  useKeepAwake('sorivel');
}
