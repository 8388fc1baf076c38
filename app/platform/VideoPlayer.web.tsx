import { View } from 'react-native';

import type { VideoPlayerProps } from './VideoPlayer.types';

export type { VideoPlayerProps } from './VideoPlayer.types';

// The page is cross-origin isolated; a foreign frame loads only without credentials.
const isolation = { credentialless: '' } as Record<string, string>;

/** A YouTube video by id, in a plain frame. */
export function VideoPlayer({ videoId, width, height, testID }: VideoPlayerProps) {
  return (
    <View testID={testID} style={{ width, height }}>
      <iframe
        {...isolation}
        title="YouTube"
        src={`https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}`}
        width={width}
        height={height}
        style={{ border: 0 }}
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
      />
    </View>
  );
}

export default VideoPlayer;
