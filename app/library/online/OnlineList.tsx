/*
 * Reads one server list through `useOnlineList` and draws it as song rows or as named rows. A song
 * opens the preview with the data already in the list, while a named row opens another list by its
 * path. Load errors and errors reported by song rows share one state, shown by the indicator above
 * the list.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ListItem } from '../../components/ListItem';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import type { RootStackParamList, SongPreviewParams } from '../../core/navigation/routes';
import { useLanguage } from '../../i18n';
import { listRefresh } from '../../platform/listRefresh';
import type { OnlineItem, OnlineSong } from '../../services/wire';
import { useTheme } from '../../theme/ThemeContext';
import { OnlineSongRow } from './OnlineSongRow';
import { useOnlineList, type OnlineSource } from './useOnlineList';

export interface OnlineListProps {
  /**
   * Decides what is read. `type` only decides how the rows are drawn, so the two must be chosen to
   * match.
   */
  source: OnlineSource;
  /** "songs" draws song rows; anything else named rows that open their own list. */
  type: string;
  /**
   * Not used for the request: it is handed on to the screen that a row opens.
   */
  serviceName: string;
  /** Whether the preview gets the song's server date; the songs-or-artists list passes "". */
  passUpdatedAt: boolean;
  horizontal?: boolean;
  /**
   * Also the prefix for the inner ids: "community-songs" gives `community-songs-row-0`,
   * `community-songs-empty`, `community-songs-status` and `community-songs-reload`.
   */
  testID: string;
}

/**
 * An item without an id is keyed by its place, such as "at-3", so its key changes if the item
 * moves after a reload.
 */
const keyOf = (item: OnlineItem, index: number) => item.id ?? `at-${index}`;

/** One list of the song server, with its reload (a pull-down, or a button on the web) and the spinner of its loads. */
export function OnlineList({ source, type, serviceName, passUpdatedAt, horizontal = false, testID }: OnlineListProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { t } = useLanguage();
  const { currentTheme } = useTheme();
  const { items, loading, error, setError, reload } = useOnlineList(source);

  const openSong = useCallback(
    (song: OnlineSong) => {
      // Missing values become empty strings: a song without an id passes "", and `updatedAt` is ""
      // both when the song has no date and when the caller did not ask for it.
      const params: SongPreviewParams = {
        path: song.path,
        title: song.title,
        artist: song.artist_name,
        user: song.user,
        lyrics_chords: song.chordpro,
        id: song.id ?? '',
        serviceName,
        premium: song.premium,
        youtube: song.youtube,
        updatedAt: passUpdatedAt ? (song.updated_at ?? '') : '',
      };
      navigation.navigate('SongPreview', params);
    },
    [navigation, passUpdatedAt, serviceName],
  );

  const renderItem = ({ item, index }: { item: OnlineItem; index: number }) =>
    type === 'songs' ? (
      <OnlineSongRow testID={`${testID}-row-${index}`} song={item} onOpen={openSong} onError={setError} />
    ) : (
      <ListItem
        testID={`${testID}-row-${index}`}
        title={item.name}
        onPress={() => navigation.navigate('OnlineArtistView', { path: item.path, title: item.name, serviceName })}
      />
    );

  // Nothing is shown before the first answer or during a load, so the "not found" text doesn't
  // appear while songs may still be coming.
  const empty =
    items === undefined || loading ? null : (
      <Text testID={`${testID}-empty`} style={[styles.empty, { color: currentTheme.textColor }]}>
        {t('artist_or_song_not_found')}
      </Text>
    );

  // Depending on the platform the reload comes as an element above the list or as the list's
  // refresh control, so both places are filled from this result.
  const refresh = listRefresh(reload, `${testID}-reload`);

  return (
    <View testID={testID} style={styles.list}>
      {refresh.above}
      <LoadingIndicator testID={`${testID}-status`} loading={loading} error={error} />
      <FlatList
        data={items ?? []}
        horizontal={horizontal}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={empty}
        contentContainerStyle={items && items.length === 0 ? styles.centred : undefined}
        refreshControl={refresh.refreshControl}
      />
    </View>
  );
}

/**
 * With no items, `flexGrow` stretches the content to the list's full height, which gives
 * `justifyContent` the space to centre the text.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center' },
  empty: { textAlign: 'center', fontSize: 16, margin: 20 },
});
