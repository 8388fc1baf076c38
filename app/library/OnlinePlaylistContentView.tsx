/*
 * Shows the songs found under a server path and imports them as a local playlist when the download
 * button is pressed. The path and title from the route feed both the list hook and the import, and
 * the import asks the server again instead of saving the rows on screen. List failures, import
 * failures and skipped songs share one error slot, drawn by the loading indicator. After an import
 * the user is told the result and sent to the Library's playlists.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { FloatingActionButton } from '../components/FloatingActionButton';
import { LoadingIndicator } from '../components/LoadingIndicator';
import type { RootStackParamList } from '../core/navigation/routes';
import { useLanguage } from '../i18n';
import { showAlert } from '../platform/alert';
import type { OnlineItem } from '../services/wire';
import type { Theme } from '../theme/ThemeTable';
import { useThemedStyles } from '../theme/useThemedStyles';
import { importOnlinePlaylist } from './onlinePlaylistImport';
import { useOnlineList } from './useOnlineList';

export type OnlinePlaylistContentViewProps = NativeStackScreenProps<RootStackParamList, 'OnlineArtistView'>;

/**
 * An item without an id is keyed by its position, so the fourth row gets "at-3".
 */
const keyOf = (item: OnlineItem, index: number) => item.id ?? `at-${index}`;

/**
 * A count of 1 gives "1 song was left out.", and 3 gives "3 songs were left out."
 */
const leftOut = (count: number) => `${count} ${count === 1 ? 'song was' : 'songs were'} left out.`;

/** The songs listed under one server path, read-only; the download imports them as a playlist. */
export function OnlinePlaylistContentView({ navigation, route }: OnlinePlaylistContentViewProps) {
  // State keeps the params of the first render, so later changes to the route params don't switch
  // the list or the import target.
  const [{ path, title }] = useState(route.params);
  const { t } = useLanguage();
  const styles = useThemedStyles(makeStyles);
  const { items, loading, error, setError } = useOnlineList(path);
  const [importing, setImporting] = useState(false);
  // A ref as well as state: a second tap can come before the state is drawn.
  const running = useRef(false);

  // Both the early return and a failure pass through the finally block, so the button works again
  // after any outcome.
  const downloadPlaylist = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setImporting(true);
    // Clears the error of an earlier attempt, which would otherwise stay on screen during this
    // one.
    setError(null);
    try {
      const outcome = await importOnlinePlaylist(title, path);
      // Any other outcome ends quietly: no alert, no error text, and the screen stays open.
      if (outcome.kind !== 'imported') return;
      // Skipped songs don't make the import fail. Their entries are listed one per line, while the
      // alert gives only their number.
      setError(outcome.skipped.length > 0 ? outcome.skipped.join('\n') : null);
      const message = t('playlist_imported_successfully');
      showAlert(t('info'), outcome.skipped.length > 0 ? `${message}\n${leftOut(outcome.skipped.length)}` : message);
      // Goes back to the existing tab screen instead of stacking a new one, so this screen leaves
      // the stack.
      navigation.popTo('MainTab', { screen: 'Library', params: { pill: 'playlists' } });
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : String(failure);
      setError(message);
      showAlert(t('error'), message);
    } finally {
      // The ref is reset along with the state; if it stayed true, each later tap would return at
      // the guard.
      running.current = false;
      setImporting(false);
    }
  }, [navigation, path, setError, t, title]);

  const renderItem = ({ item, index }: { item: OnlineItem; index: number }) => (
    <View testID={`online-playlist-row-${index}`} style={styles.row}>
      <Text style={styles.title}>{item.title}</Text>
      <Text style={styles.subtitle}>{`${item.artist_name} | ${item.user}`}</Text>
    </View>
  );

  return (
    <View testID="online-playlist" style={styles.screen}>
      <LoadingIndicator testID="online-playlist-status" loading={loading || importing} error={error} />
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
  });
}

export default OnlinePlaylistContentView;
