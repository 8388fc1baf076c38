/*
 * Sends the typed query to the first configured service and lists the artists and songs that come
 * back. Typing only changes `query`; the request starts on submit, and its answer ends up in
 * `hits` or `error`. Each request takes a number from `latest`, so that only the newest one may
 * change the state. A press on a hit hands its path and the service name to the next screen, and a
 * song hit also brings its text along.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type TextInput } from 'react-native';

import { ListItem } from '../../components/ListItem';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { SearchBar } from '../../components/SearchBar';
import type { RootStackParamList } from '../../core/navigation/routes';
import { useLanguage } from '../../i18n';
import { messageOf } from '../../lib/messageOf';
import { services } from '../../services/services';
import { isArtistHit, type LyricsSearchHit } from '../../services/wire';
import type { Theme } from '../../theme/ThemeTable';
import { useThemedStyles } from '../../theme/useThemedStyles';

export type OnlineSearchProps = NativeStackScreenProps<RootStackParamList, 'OnlineSearch'>;

const FOCUS_DELAY_MS = 100;

/** Searches the lyrics service; a song hit opens its preview, an artist hit its song list. */
export function OnlineSearch({ navigation }: OnlineSearchProps) {
  const { t } = useLanguage();
  const styles = useThemedStyles(makeStyles);
  const [query, setQuery] = useState('');
  // Undefined means that no search has been answered yet, while an empty array means that one
  // found nothing; only the latter shows the not-found text.
  const [hits, setHits] = useState<LyricsSearchHit[] | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const input = useRef<TextInput>(null);
  // Number of the newest search. It is a ref because the handlers of older requests must see its
  // current value, not the one of their own render.
  const latest = useRef(0);
  // With no service configured this is undefined, and submitting does nothing.
  const service = services[0];
  const serviceName = service?.name ?? '';

  // After every drawing the field takes the focus again, so the keyboard stays up.
  useEffect(() => {
    // The cleanup cancels a timer still waiting, so several renders within the delay lead to one
    // focus call.
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  });

  const makeSearch = useCallback(() => {
    if (!query || !service) return;
    // If search 1 is slow and search 2 starts, `latest` is 2; the answer to search 1 then finds 1
    // !== 2 and is dropped.
    const search = ++latest.current;
    setLoading(true);
    // The old error goes at once, but the old hits stay until a new answer replaces them, so a
    // failed search leaves them on screen.
    setError(null);
    service.getSearch(query).then(
      (answer) => {
        if (search !== latest.current) return;
        setHits(answer);
        setLoading(false);
      },
      (failure: unknown) => {
        // A late failure must not end the loading state either, since that now belongs to the
        // newer search.
        if (search !== latest.current) return;
        setError(messageOf(failure));
        setLoading(false);
      },
    );
  }, [query, service]);

  const renderItem = ({ item, index }: { item: LyricsSearchHit; index: number }) =>
    isArtistHit(item) ? (
      <ListItem
        testID={`online-search-hit-${index}`}
        title={item.name}
        onPress={() => navigation.navigate('OnlineArtistView', { path: item.path, serviceName, title: item.name })}
      />
    ) : (
      <ListItem
        testID={`online-search-hit-${index}`}
        title={item.title}
        subtitle={item.artist_name}
        onPress={() =>
          navigation.navigate('SongPreview', {
            path: item.path,
            title: item.title,
            artist: item.artist,
            user: item.user,
            lyrics_chords: item.chordpro,
            id: item.id ?? '',
            serviceName,
            premium: item.premium,
          })
        }
      />
    );

  // Nothing is shown during a request, so "not found" does not appear before the answer is known.
  const empty =
    hits === undefined || loading ? null : (
      <Text testID="online-search-empty" style={styles.empty}>
        {t('artist_or_song_not_found')}
      </Text>
    );

  return (
    <View testID="online-search" style={styles.screen}>
      <StatusBar style="dark" />
      <SearchBar
        testID="online-search-bar"
        inputRef={input}
        query={query}
        placeholder={t('search')}
        onChangeText={setQuery}
        onSubmitEditing={makeSearch}
        returnKeyType="search"
      />
      <LoadingIndicator testID="online-search-status" loading={loading} error={error} />
      <FlatList data={hits ?? []} keyExtractor={(hit) => hit.path} renderItem={renderItem} ListEmptyComponent={empty} keyboardShouldPersistTaps="handled" />
    </View>
  );
}

function makeStyles(theme: Theme) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    empty: { textAlign: 'center', fontSize: 16, margin: 20, color: 'grey' },
  });
}

export default OnlineSearch;
