import type { AppUpdater } from './appUpdate.types';

// A web page is always the newest build the server has.
export const appUpdater: AppUpdater = {
  checkNeedsUpdate: async () => ({ shouldUpdate: false }),
  startImmediateUpdate: async () => {},
};
