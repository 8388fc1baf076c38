import { NativeModules } from 'react-native';
import type { AppUpdater, UpdateCheck } from './appUpdate.types';

interface NativeInAppUpdates {
  checkNeedsUpdate(debug: boolean): Promise<UpdateCheck>;
  startImmediateUpdate(): Promise<void>;
}

// The store's in-app update service is a native module of the shipped build; a build
// without it (a development client) answers that no update is needed.
const native = (NativeModules as Record<string, unknown>).SorivelInAppUpdates as NativeInAppUpdates | undefined;

export const appUpdater: AppUpdater = {
  async checkNeedsUpdate({ debug }) {
    if (!native) return { shouldUpdate: false };
    return native.checkNeedsUpdate(debug);
  },
  async startImmediateUpdate() {
    await native?.startImmediateUpdate();
  },
};
