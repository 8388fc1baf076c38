/*
 * Draws a row of icon buttons that keeps no state: each press goes straight to the caller's
 * callback, and the caller decides what opens or closes.
 */
import { StyleSheet, TouchableHighlight, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { TouchableIcon } from '../../components/TouchableIcon';

export interface SongHeaderButtonsProps {
  color: string;
  /**
   * False takes the button out of the row instead of disabling it, so the others move up.
   */
  showVideoButton: boolean;
  onPressVideo: () => void;
  onPressPlaylist: () => void;
  onPressMenu: () => void;
}

const ICON_SIZE = 30;

/** The song view's header buttons: video (when the song has one), playlists, tool menu. */
export function SongHeaderButtons({ color, showVideoButton, onPressVideo, onPressPlaylist, onPressMenu }: SongHeaderButtonsProps) {
  return (
    <View style={styles.row}>
      {showVideoButton ? <TouchableIcon testID="song-video-button" name="youtube" size={ICON_SIZE} color={color} onPress={onPressVideo} /> : null}
      <TouchableHighlight testID="song-playlist-button" underlayColor="#ccc" style={styles.touch} onPress={onPressPlaylist}>
        <Icon name="playlist-plus" size={ICON_SIZE} color={color} />
      </TouchableHighlight>
      <TouchableIcon testID="song-menu-button" name="cog" size={ICON_SIZE} color={color} onPress={onPressMenu} />
    </View>
  );
}

/**
 * The playlist button is built here from a bare icon, so it brings its own padding: 10 on each
 * side of a 30-point icon, about 50 in all.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  touch: { padding: 10 },
});

export default SongHeaderButtons;
