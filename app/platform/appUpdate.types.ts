export interface UpdateCheck {
  shouldUpdate: boolean;
}

export interface AppUpdater {
  /** Asks the app store whether this build should update. */
  checkNeedsUpdate(options: { debug: boolean }): Promise<UpdateCheck>;
  /** Starts the store's immediate (blocking) update flow. */
  startImmediateUpdate(): Promise<void>;
}
