/*
 * Lays a video player over the bottom right of its parent and a close icon over the player's upper
 * right corner. Both are placed from the window size read on each render, so a turn of the device
 * resizes the player and moves the icon along.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { TouchableIcon } from '../../components/TouchableIcon';
import { VideoPlayer } from '../../platform/VideoPlayer';

export interface FloatingVideoProps {
  videoId: string;
  onClose: () => void;
}

/** The song's video in a corner of the screen; it follows a turn of the device. */
export function FloatingVideo({ videoId, onClose }: FloatingVideoProps) {
  const { width, height } = useWindowDimensions();
  const portrait = height > width;
  // A 400 by 800 window gives a player of 320 by 240, an 800 by 400 one 400 by 200.
  const playerWidth = portrait ? width * 0.8 : width * 0.5;
  const playerHeight = portrait ? height * 0.3 : height * 0.5;
  return (
    <>
      <View testID="song-video" style={styles.player}>
        <VideoPlayer videoId={videoId} width={playerWidth} height={playerHeight} />
      </View>
      <TouchableIcon testID="song-video-close" name="close" size={20} color="white" style={[styles.close, { bottom: playerHeight }]} onPress={onClose} />
    </>
  );
}

const styles = StyleSheet.create({
  player: { position: 'absolute', bottom: 20, right: 10, zIndex: 1001, elevation: 1001 },
  close: { position: 'absolute', right: 10, zIndex: 1002, elevation: 1002 },
});

export default FloatingVideo;
