import type { ComponentType } from 'react';

export interface VideoPlayerProps {
  /** An 11-character YouTube video id. */
  videoId: string;
  width: number;
  height: number;
  testID?: string;
}

export type VideoPlayerComponent = ComponentType<VideoPlayerProps>;
