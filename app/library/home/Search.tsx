/*
 * Holds the typed text as the one state that drives the field, the song search and the focus
 * timer. Each change gives a new query, `usePagedResults` reads again because the query is its
 * dependency, and `PagedList` draws the rows. Pressing a row hands the song's id and title to the
 * callback from `useSelectSong`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { FOCUS_DELAY_MS } from '../../components/TextInputModal';
import { ListItem } from '../../components/ListItem';
import { SearchBar } from '../../components/SearchBar';
import type { RootStackParamList } from '../../core/navigation/routes';
import type { Song } from '../../database/records';
import { SongService } from '../../database/SongService';
import { useLanguage } from '../../i18n';
import { useTheme } from '../../theme/ThemeContext';
import { PagedList } from '../PagedList';
import { songSubtitle } from '../songSubtitle';
import { usePagedResults } from '../usePagedResults';
import { useSelectSong } from '../useSelectSong';

type Props = NativeStackScreenProps<RootStackParamList, 'Search'>;

/** Searches the local songs by title, artist and lyricist as the user types. */
export function Search(_props: Props) {
  const { t } = useLanguage();
  const { currentTheme } = useTheme();
  const onSelectSong = useSelectSong();
  // Kept exactly as typed, without trimming: a single space is not the empty query and does reach
  // the search.
  const [query, setQuery] = useState('');
  const input = useRef<TextInput>(null);
  // An empty query shows nothing, where the store's search would give every song.
  const view = usePagedResults(() => (query === '' ? null : SongService.search(query)), [query]);

  // Focused a moment after each change too, so the field keeps the keyboard.
  useEffect(() => {
    // Runs after mounting and after each new query. The cleanup cancels the timer still waiting,
    // so quick typing leaves one pending focus, and leaving the screen leaves none.
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query]);

  const renderRow = (song: Song, index: number) => (
    <ListItem singleLine testID={`search-row-${index}`} title={song.title} subtitle={songSubtitle(song)} onPress={() => onSelectSong(song.id, song.title)} />
  );
  // The list is mounted just while there is a view; otherwise the bar stands alone.
  return (
    <View testID="search-screen" style={[styles.fill, { backgroundColor: currentTheme.backgroundSecondary }]}>
      <SearchBar
        testID="search-bar"
        inputRef={input}
        query={query}
        onChangeText={setQuery}
        placeholder={`${t('songs')}, ${t('artists')}, ${t('lyricist_name')}`}
      />
      {view ? <PagedList testID="search-rows" view={view} keyOf={(song) => song.id} renderRow={renderRow} /> : null}
    </View>
  );
}

export default Search;

const styles = StyleSheet.create({ fill: { flex: 1 } });
