/*
 * Shows each playlist as a row whose icon tells whether the song is in it, and reverses that
 * membership on a tap. Rows and song come from live queries, so a tap only writes to the database
 * and sets no state here. A second mode, held in `inputOpen`, puts a name prompt in the place of
 * the list; a refused name keeps the prompt open with its message in `error`.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { ListItem } from '../../components/ListItem';
import { TextInputModal } from '../../components/TextInputModal';
import { PlaylistService } from '../../database/PlaylistService';
import { SongService } from '../../database/SongService';
import { useLive } from '../../database/useLive';
import { useLanguage } from '../../i18n';
import { blankAsEmpty } from '../../lib/blankName';
import { messageOf } from '../../lib/messageOf';
import { useTheme } from '../../theme/ThemeContext';
import type { Theme } from '../../theme/ThemeTable';
import { useThemedStyles } from '../../theme/useThemedStyles';

/**
 * The last two digits are the opacity: 0x40 of 0xFF, about a quarter.
 */
export const SELECT_PLAYLIST_DIM_COLOR = '#00000040';

export interface SelectPlaylistProps {
  show: boolean;
  songId: string;
  onPressClose: () => void;
}

/** The overlay that puts the song into playlists or takes it out of them. */
export function SelectPlaylist({ show, songId, onPressClose }: SelectPlaylistProps) {
  const { t } = useLanguage();
  const { currentTheme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const { height } = useWindowDimensions();
  const playlists = useLive(() => PlaylistService.getAll(), []);
  const song = useLive(() => SongService.getById(songId), [songId]);
  const [inputOpen, setInputOpen] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Must stay below the hooks, which React needs in the same order on each render. The state
  // outlives hiding while the component is mounted, so an overlay hidden with its prompt open
  // comes back with the prompt.
  if (!show) return null;

  if (inputOpen) {
    return (
      <TextInputModal
        enabled
        testID="new-playlist-input"
        placeholder={t('playlist_name')}
        submitButtonTitle={t('create').toUpperCase()}
        error={error}
        onSubmit={(name) => {
          // The prompt closes only once `create` has returned; when it throws, the prompt stays
          // for another try.
          try {
            PlaylistService.create(blankAsEmpty(name));
            setInputOpen(false);
          } catch (failure) {
            setError(messageOf(failure));
          }
        }}
        onDismiss={() => {
          setError(null);
          setInputOpen(false);
        }}
      />
    );
  }

  const onSelectPlaylist = (id: string) => {
    // The playlist is read anew at the tap; if it is gone, or the song was not found, the tap has
    // no effect.
    const playlist = PlaylistService.getById(id);
    if (!playlist || !song) return;
    if (PlaylistService.hasSong(playlist, song)) PlaylistService.removeSong(playlist, song);
    else PlaylistService.addSong(playlist, song);
  };

  const rows = playlists.toArray();
  // In a window 800 high the closing area takes 450 and the sheet at least 320, together 770. More
  // rows make the sheet taller, and the closing area scrolls away with it.
  return (
    <View testID="select-playlist" style={styles.overlay}>
      <ScrollView>
        <Pressable testID="select-playlist-close" style={{ height: height * 0.6 - 30 }} onPress={onPressClose} />
        <View style={[styles.sheet, { minHeight: height * 0.4 }]}>
          <TouchableOpacity
            testID="select-playlist-create"
            style={styles.createButton}
            onPress={() => {
              // A successful create leaves `error` as it was, so each opening starts by clearing
              // it.
              setError(null);
              setInputOpen(true);
            }}
          >
            <Icon name="plus" size={20} color={currentTheme.background} />
            <Text style={styles.createText}>{t('create_new_playlist').toUpperCase()}</Text>
          </TouchableOpacity>
          {rows.length === 0 ? <Text style={styles.empty}>{t('playlists_not_found')}</Text> : null}
          {rows.map((playlist) => (
            <ListItem
              key={playlist.id}
              testID={`select-playlist-row-${playlist.id}`}
              title={playlist.name}
              showIcon={PlaylistService.hasSong(playlist, song) ? 'check' : 'plus'}
              onPress={() => onSelectPlaylist(playlist.id)}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The overlay's 1000 lies under the 1001 and 1002 of `FloatingVideo` where the two share a parent.
 */
function makeStyles(theme: Theme) {
  return StyleSheet.create({
    overlay: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000, backgroundColor: SELECT_PLAYLIST_DIM_COLOR },
    sheet: { backgroundColor: theme.backgroundSecondary },
    createButton: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      padding: 12,
      backgroundColor: theme.globalColor,
      borderBottomWidth: 1,
      borderBottomColor: '#ccc',
    },
    createText: { fontSize: 14, color: theme.background, marginLeft: 8 },
    empty: { textAlign: 'center', color: theme.textColor, padding: 20 },
  });
}

export default SelectPlaylist;
