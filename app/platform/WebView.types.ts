import type { ReactElement } from 'react';

export interface PageViewProps {
  /** The whole page; nothing else is ever shown in the view. */
  html: string;
  /** Run in the page after every load of it. */
  injectedScript: string;
  backgroundColor: string;
  /** Every text message the page posts, as plain text. */
  onMessage: (data: string) => void;
  /** Shown over the view until the page has loaded. */
  renderLoading: () => ReactElement;
  testID?: string;
}

export interface PageViewHandle {
  /** Runs a script in the page; one sent before the page has loaded waits for it. */
  runScript: (script: string) => void;
}
