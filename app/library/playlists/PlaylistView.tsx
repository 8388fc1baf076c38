/*
 * Shows the songs of one playlist and leads to the screens that add songs or edit it. The playlist
 * is read live by the route's id, and its songs are read from it in the order held by the sort
 * state, so a store change or a new sort choice both lead to a fresh list. The sort is state of
 * this screen and is not written to the playlist. The navigation header is set from here as well,
 * with the name and the edit button.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { EmptyListMessage } from '../../components/EmptyListMessage';
import { Icon } from '../../components/Icon';
import { ListItem } from '../../components/ListItem';
import { PickerModal } from '../../components/PickerModal';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TouchableIcon } from '../../components/TouchableIcon';
import type { RootStackParamList } from '../../core/navigation/routes';
import { PlaylistService } from '../../database/PlaylistService';
import { useLive } from '../../database/useLive';
import { useLanguage } from '../../i18n';
import { useTheme } from '../../theme/ThemeContext';
import type { Theme } from '../../theme/ThemeTable';
import { useThemedStyles } from '../../theme/useThemedStyles';
import { INITIAL_SORT, nextSort, sortLabel, sortOptions } from './playlistSort';
import { songSubtitle } from '../songSubtitle';
import { useSelectSong } from '../useSelectSong';

type Props = NativeStackScreenProps<RootStackParamList, 'PlaylistView'>;

/** One playlist's songs, in its stored order or sorted by title or artist. */
export function PlaylistView({ route, navigation }: Props) {
  const { id } = route.params;
  const { t } = useLanguage();
  const { currentTheme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const onSelectSong = useSelectSong();
  // Holds mode and direction together in one value, so a choice in the picker changes both in a
  // single step and the songs are not read with a half-changed sort.
  const [sort, setSort] = useState(INITIAL_SORT);
  const [picking, setPicking] = useState(false);
  const playlist = useLive(() => PlaylistService.getById(id), [id]);
  // The store does the ordering. A missing playlist gives an empty array, which leads to the same
  // message as a playlist without songs. Both the playlist and the sort must be dependencies, or a
  // new choice would leave the old order standing.
  const songs = useLive(() => (playlist ? PlaylistService.getSongs(playlist, sort.mode, sort.reverse).toArray() : []), [playlist, sort]);

  // The title from the route stands in when the playlist can't be found; otherwise the stored name
  // wins, as the route keeps the name from the time of opening.
  const name = playlist?.name ?? route.params.title;
  // The header follows a rename made in the editor.
  useLayoutEffect(() => {
    // Done in a layout effect, which runs before the screen is painted, so the header does not
    // first appear with another title.
    navigation.setOptions({
      title: name,
      // This function closes over the id and the icon colour, so both are among the dependencies;
      // without the colour, a theme change would leave the pencil in the old one.
      headerRight: () => (
        <TouchableIcon
          testID="playlist-view-edit"
          name="pencil"
          size={24}
          color={currentTheme.textColor}
          onPress={() => navigation.navigate('PlaylistEdit', { id })}
        />
      ),
    });
  }, [navigation, id, name, currentTheme.textColor]);

  // Shared by the button in the empty message and the one above the rows, since just one of the
  // two is on screen at a time.
  const onPressAddSongs = () => navigation.navigate('PlaylistAddSongs', { id });

  // The sort row belongs to the list's header, so it scrolls with the songs and is absent while
  // there are none. Row keys join id and place: song "a" moving from place 0 to 3 changes from
  // "a@0" to "a@3", so a new sort mounts that row anew. The picker's choice goes through
  // `nextSort` with the current sort, in the updater form, because the next direction may depend
  // on what was chosen before.
  return (
    <View testID="playlist-view" style={styles.screen}>
      {songs.length === 0 ? (
        <View style={styles.empty}>
          <EmptyListMessage
            testID="playlist-view-empty"
            message={t('you_havent_added_any_song_to_this_playlist_yet')}
            buttonTitle={t('add_songs').toUpperCase()}
            onPress={onPressAddSongs}
          />
        </View>
      ) : (
        <FlatList
          testID="playlist-view-rows"
          data={songs}
          // A song may stand twice in a playlist: its place is part of the key.
          keyExtractor={(song, index) => `${song.id}@${index}`}
          ListHeaderComponent={
            <View>
              <PrimaryButton testID="playlist-view-add" outline title={t('add_songs').toUpperCase()} onPress={onPressAddSongs} style={styles.add} />
              <TouchableOpacity testID="playlist-view-sort" accessibilityRole="button" onPress={() => setPicking(true)} style={styles.sortRow}>
                <Text testID="playlist-view-sort-label" style={styles.sortLabel}>
                  {sortLabel(t, sort.mode).toUpperCase()}
                </Text>
                <Icon
                  testID={sort.reverse ? 'playlist-view-sort-up' : 'playlist-view-sort-down'}
                  name={sort.reverse ? 'arrow-up' : 'arrow-down'}
                  size={20}
                  color={currentTheme.textColor}
                />
              </TouchableOpacity>
            </View>
          }
          renderItem={({ item: song, index }) => (
            <ListItem testID={`playlist-song-${index}`} title={song.title} subtitle={songSubtitle(song)} onPress={() => onSelectSong(song.id, song.title)} />
          )}
        />
      )}
      <PickerModal
        testID="playlist-sort-picker"
        show={picking}
        value={sort.mode}
        options={sortOptions(t, sort)}
        onChange={(value) => setSort((current) => nextSort(current, value))}
        onDismiss={() => setPicking(false)}
      />
    </View>
  );
}

/**
 * Takes the theme as an argument so that the colours follow it; the layout values are the same in
 * each theme.
 */
function makeStyles(theme: Theme) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.backgroundSecondary },
    empty: { flex: 1, justifyContent: 'center' },
    add: { margin: 8 },
    sortRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 16, paddingVertical: 8 },
    sortLabel: { color: theme.textColor, fontSize: 14, marginRight: 6 },
  });
}

export default PlaylistView;
