/*
 * Shows the local songs with their row actions and a button that opens the song editor.
 * `usePagedResults` supplies the view, `PagedList` draws it, and each row sends its action by song
 * id to navigation, to `SongService` or to `premiumizeSong`. The catalogue flag icon appears in
 * dev mode alone.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ListItem } from '../../components/ListItem';
import { AppConfig } from '../../core/AppConfig';
import type { RootStackParamList } from '../../core/navigation/routes';
import type { Song } from '../../database/records';
import { SongService } from '../../database/SongService';
import { useLanguage } from '../../i18n';
import { confirm } from '../confirm';
import { FloatingButton } from '../FloatingButton';
import { PagedList } from '../PagedList';
import { premiumizeSong } from './premiumize';
import { songSubtitle } from '../songSubtitle';
import { usePagedResults } from '../usePagedResults';
import { useSelectSong } from '../useSelectSong';

export interface SongListProps {
  /** Shows the catalogue flag toggle; the app's `dev` flag unless a caller says otherwise. */
  dev?: boolean;
}

/** Every local song by title, as a virtualised list. */
export function SongList({ dev = AppConfig.dev }: SongListProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { t } = useLanguage();
  const onSelectSong = useSelectSong();
  const view = usePagedResults(() => SongService.getAll(), []);

  // The song is looked up again by id when the option is pressed, not when the row is drawn. If
  // the song or its artist can't be found, the press does nothing.
  const onPressGoToArtist = useCallback(
    (id: string) => {
      const artist = SongService.getById(id)?.artist;
      if (artist) navigation.navigate('ArtistView', { id: artist.id, title: artist.name });
    },
    [navigation],
  );
  // Deletion is handed to `confirm` as a callback, so this press alone removes nothing.
  const onPressDeleteSong = useCallback((id: string) => confirm(t, t('delete_song'), t('delete_confirmation'), () => SongService.delete(id)), [t]);

  // The icon shows the present flag, while its press asks for the opposite: a song with `premium`
  // true shows "premium" and calls `premiumizeSong` with false. That call leaves the local song
  // unchanged, so the icon does not flip by itself.
  const renderRow = (song: Song, index: number) => (
    <ListItem
      singleLine
      testID={`song-row-${index}`}
      title={song.title}
      subtitle={songSubtitle(song)}
      onPress={() => onSelectSong(song.id, song.title)}
      showIcon={dev ? (song.premium ? 'premium' : 'premium-off') : null}
      onPressIcon={() => premiumizeSong(t, song, !song.premium)}
      options={[
        { title: t('go_to_artist'), icon: 'account-music', onPress: () => onPressGoToArtist(song.id) },
        { title: t('delete'), icon: 'delete', onPress: () => onPressDeleteSong(song.id) },
      ]}
    />
  );

  return (
    <View testID="song-list" style={styles.fill}>
      {view ? <PagedList testID="song-list-rows" view={view} keyOf={(song) => song.id} renderRow={renderRow} contentContainerStyle={styles.content} /> : null}
      <FloatingButton testID="song-list-add" label="Chansons" onPress={() => navigation.navigate('SongEdit')} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 80 },
});
