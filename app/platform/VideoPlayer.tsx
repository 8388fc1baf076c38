import YoutubePlayer from 'react-native-youtube-iframe';
import { View } from 'react-native';

import type { VideoPlayerProps } from './VideoPlayer.types';

export type { VideoPlayerProps } from './VideoPlayer.types';

/** A YouTube video by id, in the device's web view. */
export function VideoPlayer({ videoId, width, height, testID }: VideoPlayerProps) {
  return (
    <View testID={testID} style={{ width, height }}>
      <YoutubePlayer videoId={videoId} width={width} height={height} />
    </View>
  );
}

export default VideoPlayer;
