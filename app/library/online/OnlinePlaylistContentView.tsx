import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { FloatingActionButton } from '../../components/FloatingActionButton';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import type { RootStackParamList } from '../../core/navigation/routes';
import type { Playlist } from '../../database/records';
import { useLanguage } from '../../i18n';
import type { TranslationKey } from '../../i18n/sentences';
import { messageOf } from '../../lib/messageOf';
import { uuidv4 } from '../../lib/uuid';
import { showAlert } from '../../platform/alert';
import type { OnlineItem } from '../../services/wire';
import type { Theme } from '../../theme/ThemeTable';
import { useThemedStyles } from '../../theme/useThemedStyles';
import { importOnlinePlaylist, type LeftOut, type LeftOutReason } from './onlinePlaylistImport';
import { useOnlineList } from './useOnlineList';

export type OnlinePlaylistContentViewProps = NativeStackScreenProps<RootStackParamList, 'OnlineArtistView'>;

const keyOf = (item: OnlineItem, index: number) => item.id ?? `at-${index}`;

// The screens of online browsing that lead here; an import returns to the screen below them.
const BROWSING: ReadonlySet<string> = new Set(['OnlineArtistView', 'OnlineSearch', 'OnlineTabListView']);

const REASONS: Record<LeftOutReason, TranslationKey> = {
  incomplete: 'left_out_incomplete',
  not_fetched: 'left_out_not_fetched',
  empty_text: 'left_out_empty_text',
};

// A dialog holds this many names; the rest are counted.
const NAMED = 10;

/** The left-out songs, named with their reasons, for the end-of-import message. */
export function leftOutText(t: (key: TranslationKey) => string, skipped: readonly LeftOut[]): string {
  const lines = skipped.slice(0, NAMED).map(({ name, reason }) => `• ${name} (${t(REASONS[reason])})`);
  if (skipped.length > NAMED) lines.push(`… (+${skipped.length - NAMED})`);
  return [t('songs_left_out'), ...lines].join('\n');
}

/** The songs listed under one server path, read-only; the download imports them as a playlist. */
export function OnlinePlaylistContentView({ navigation, route }: OnlinePlaylistContentViewProps) {
  const [{ path, title }] = useState(route.params);
  const { t } = useLanguage();
  const styles = useThemedStyles(makeStyles);
  const { items, loading, error, setError } = useOnlineList({ path });
  const [progress, setProgress] = useState<{ done: number; listed: number } | null>(null);
  // A ref as well as state: a second tap can come before the state is drawn.
  const running = useRef(false);

  /**
   * Back to the screen that the online browsing began from (the editor, a playlist's add-songs
   * screen, the Library), as it was; with `opened`, that playlist's screen on top of it.
   */
  const leave = useCallback(
    (opened?: Playlist) => {
      const state = navigation.getState();
      const { routes } = state;
      const at = routes.findIndex((entry) => entry.key === route.key);
      // The user has already left this screen: the message was all there was to show.
      if (at === -1) return;
      let origin = at;
      while (origin > 0 && BROWSING.has(routes[origin]?.name ?? '')) origin -= 1;
      // The routes kept keep their keys, so their screens stay mounted with what the user typed.
      const kept = routes.slice(0, origin + 1);
      if (opened) kept.push({ key: `PlaylistView-${uuidv4()}`, name: 'PlaylistView', params: { id: opened.id, title: opened.name } });
      navigation.dispatch(CommonActions.reset({ ...state, index: kept.length - 1, routes: kept }));
    },
    [navigation, route.key],
  );

  const downloadPlaylist = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setProgress({ done: 0, listed: 0 });
    setError(null);
    try {
      const outcome = await importOnlinePlaylist(title, path, { onProgress: (done, listed) => setProgress({ done, listed }) });
      if (outcome.kind !== 'imported') return;
      const leftOut = outcome.skipped.length > 0 ? leftOutText(t, outcome.skipped) : null;
      setError(leftOut);
      const message = t('playlist_imported_successfully');
      showAlert(t('info'), leftOut ? `${message}\n\n${leftOut}` : message, [
        { text: t('ok'), onPress: () => leave() },
        { text: t('open_playlist'), onPress: () => leave(outcome.playlist) },
      ]);
    } catch (failure) {
      const message = messageOf(failure);
      setError(message);
      showAlert(t('error'), message);
    } finally {
      running.current = false;
      setProgress(null);
    }
  }, [leave, path, setError, t, title]);

  const renderItem = ({ item, index }: { item: OnlineItem; index: number }) => (
    <View testID={`online-playlist-row-${index}`} style={styles.row}>
      <Text style={styles.title}>{item.title}</Text>
      <Text style={styles.subtitle}>{`${item.artist_name} | ${item.user}`}</Text>
    </View>
  );

  return (
    <View testID="online-playlist" style={styles.screen}>
      <LoadingIndicator testID="online-playlist-status" loading={loading || progress !== null} error={error} />
      {progress && progress.listed > 0 ? (
        <Text testID="online-playlist-progress" style={styles.progress}>{`${progress.done} / ${progress.listed}`}</Text>
      ) : null}
      <FlatList data={items ?? []} keyExtractor={keyOf} renderItem={renderItem} />
      <FloatingActionButton testID="online-playlist-download" icon="download" onPress={() => void downloadPlaylist()} accessibilityLabel="download" />
    </View>
  );
}

function makeStyles(theme: Theme) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    row: {
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.textColor,
    },
    title: { fontSize: 18, color: theme.globalColor },
    subtitle: { fontSize: 14, color: theme.textColor, marginTop: 2 },
    progress: { textAlign: 'center', fontSize: 14, color: theme.textColor, marginTop: -12, marginBottom: 8 },
  });
}

export default OnlinePlaylistContentView;
