/*
 * Shows a searchable, paged list of the device's songs and toggles their membership in a single
 * playlist. The query text drives the song search, while the playlist is read live by the id in
 * the route. A tap writes to the store, and the check marks follow from the next read of the
 * playlist instead of from local state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { EmptyListMessage } from '../../components/EmptyListMessage';
import { ListItem } from '../../components/ListItem';
import { SearchBar } from '../../components/SearchBar';
import type { RootStackParamList } from '../../core/navigation/routes';
import { PlaylistService } from '../../database/PlaylistService';
import type { Song } from '../../database/records';
import { SongService } from '../../database/SongService';
import { useLive } from '../../database/useLive';
import { useLanguage } from '../../i18n';
import { useTheme } from '../../theme/ThemeContext';
import { PagedList } from '../PagedList';
import { usePagedResults } from '../usePagedResults';

type Props = NativeStackScreenProps<RootStackParamList, 'PlaylistAddSongs'>;

/** Puts local songs into the playlist or takes them out, one tap each, stored at once. */
export function PlaylistAddSongs({ route, navigation }: Props) {
  const { id } = route.params;
  const { t } = useLanguage();
  const { currentTheme } = useTheme();
  const [query, setQuery] = useState('');
  // The id may match no playlist, for instance after a delete; the rows then show a plus and taps
  // do nothing.
  const playlist = useLive(() => PlaylistService.getById(id), [id]);
  const view = usePagedResults(() => SongService.search(query), [query]);
  // One read of the entries per drawing instead of one query per row.
  const held = new Set(playlist ? playlist.songs.map((song) => song.id) : []);

  // The song is looked up again by id, as it may have been deleted between the drawing and the
  // tap.
  const onSelectSong = (songId: string) => {
    const song = SongService.getById(songId);
    if (!playlist || !song) return;
    // Asks the store, not `held`, which dates from the last drawing; a second quick tap then takes
    // the song out again instead of adding it twice.
    if (PlaylistService.hasSong(playlist, song)) PlaylistService.removeSong(playlist, song);
    else PlaylistService.addSong(playlist, song);
  };

  const renderRow = (song: Song, index: number) => (
    <ListItem
      singleLine
      testID={`add-song-${index}`}
      title={song.title}
      subtitle={song.artist?.name ?? ''}
      showIcon={held.has(song.id) ? 'check' : 'plus'}
      onPress={() => onSelectSong(song.id)}
    />
  );

  // The search bar stands outside the choice between rows and message, so the query can still be
  // changed when nothing matches.
  return (
    <View testID="playlist-add-songs" style={[styles.fill, { backgroundColor: currentTheme.backgroundSecondary }]}>
      <SearchBar testID="add-songs-search" query={query} onChangeText={setQuery} placeholder={t('search')} />
      {view && view.rows.length > 0 ? (
        <PagedList testID="add-songs-rows" view={view} keyOf={(song) => song.id} renderRow={renderRow} />
      ) : (
        <View style={styles.empty}>
          <EmptyListMessage
            testID="add-songs-empty"
            message={t('you_havent_downloaded_any_song_yet')}
            buttonTitle={t('go_to_online_search').toUpperCase()}
            onPress={() => navigation.navigate('OnlineSearch')}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center' },
});

export default PlaylistAddSongs;
