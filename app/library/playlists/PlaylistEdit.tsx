/*
 * Edits a working copy of a playlist: the name and the entries are loaded into state when the
 * screen opens, and removals and drags change that state alone. The check button hands the name
 * and the remaining songs to the store in one update, then leaves the screen. The close button
 * leaves without writing, which discards the edits. A failed save keeps the screen open with its
 * message under the name field.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ErrorText } from '../../components/ErrorText';
import { TouchableIcon } from '../../components/TouchableIcon';
import type { RootStackParamList } from '../../core/navigation/routes';
import { isValidRecord } from '../../database/ObjectStore';
import { PlaylistService } from '../../database/PlaylistService';
import { useLive } from '../../database/useLive';
import type { Song } from '../../database/records';
import { useLanguage } from '../../i18n';
import { blankAsEmpty } from '../../lib/blankName';
import { messageOf } from '../../lib/messageOf';
import { showAlert } from '../../platform/alert';
import { DragList } from '../../platform/DragList';
import { useTheme } from '../../theme/ThemeContext';
import type { Theme } from '../../theme/ThemeTable';
import { useThemedStyles } from '../../theme/useThemedStyles';
import { DraggableItem } from './DraggableItem';

type Props = NativeStackScreenProps<RootStackParamList, 'PlaylistEdit'>;

/** One place of the working list. A song may stand twice, so rows go by entry, never by song id. */
export interface PlaylistEntry {
  /**
   * The entry's place in the list as first loaded. It stays with the entry through moves and
   * removals, so it is an identity and not the current position.
   */
  key: string;
  song: Song;
}

/**
 * Songs A, B, A become entries with keys "0", "1" and "2", which tells the two copies of A apart.
 * Call it once per editing session: numbering a changed list again would give old keys to other
 * entries.
 */
export function workingList(songs: Iterable<Song>): PlaylistEntry[] {
  return [...songs].map((song, index) => ({ key: String(index), song }));
}

/** Renames the playlist and removes or moves its entries; nothing is stored before the save. */
export function PlaylistEdit({ route, navigation }: Props) {
  const { id } = route.params;
  const { t } = useLanguage();
  const { currentTheme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Read once: later writes elsewhere must not overwrite the edits on screen.
  const [initial] = useState(() => PlaylistService.getById(id));
  // If the id matches no playlist, the editor opens with a blank name and no rows.
  const [name, setName] = useState(initial?.name ?? '');
  const [entries, setEntries] = useState(() => workingList(initial?.songs ?? []));
  const [error, setError] = useState<string | null>(null);
  // A song deleted while the editor is open leaves its rows at once.
  const shown = useLive(() => entries.filter((entry) => isValidRecord(entry.song)), [entries]);

  // Compares entry objects, not songs, so removing one copy of a song that stands twice leaves the
  // other. The updater form works on the newest list even when two removals come before the next
  // drawing.
  const onPressRemoveSong = (entry: PlaylistEntry) => setEntries((list) => list.filter((kept) => kept !== entry));

  // Saves `shown`, not `entries`, so records deleted since the editor opened are not passed to the
  // update. The order on screen becomes the order handed over.
  const onPressSavePlaylist = () => {
    try {
      // A playlist deleted meanwhile can't take the edits; they stay on screen.
      const songs = shown.map((entry) => entry.song);
      // An update that finds nothing to change is turned into an exception, so it takes the same
      // path as one thrown by the store.
      if (!PlaylistService.update(id, blankAsEmpty(name), songs)) throw new Error('Invalid playlist id');
    } catch (failure) {
      setError(messageOf(failure));
      return;
    }
    // Reached only after a successful update, as the catch branch returns first and leaves the
    // edits in place.
    navigation.goBack();
    showAlert(t('info'), t('playlist_saved'));
  };

  // The drag list supplies `drag`, which the row's handle calls on press; the row's own release
  // callback is left empty here. A reorder replaces `entries`, from which `shown` is then filtered
  // again.
  return (
    <SafeAreaView testID="playlist-edit" style={styles.screen}>
      <View style={styles.header}>
        <TouchableIcon testID="playlist-edit-close" name="close" size={26} color={currentTheme.textColor} onPress={() => navigation.goBack()} />
        <Text style={styles.title}>{t('playlist_edit')}</Text>
        <TouchableIcon testID="playlist-edit-save" name="check" size={26} color={currentTheme.textColor} onPress={onPressSavePlaylist} />
      </View>
      <TextInput
        testID="playlist-edit-name"
        style={styles.input}
        value={name}
        onChangeText={setName}
        placeholder={t('playlist_name')}
        placeholderTextColor="#aaa"
      />
      <ErrorText testID="playlist-edit-error" style={styles.error}>
        {error ?? undefined}
      </ErrorText>
      <DragList
        testID="playlist-edit-rows"
        style={styles.list}
        data={shown}
        keyOf={(entry) => entry.key}
        onReorder={setEntries}
        renderRow={(entry, index, { drag, isActive }) => (
          <DraggableItem
            testID={`edit-row-${index}`}
            title={entry.song.title}
            subtitle={entry.song.artist?.name ?? ''}
            isActive={isActive}
            onPressDelete={() => onPressRemoveSong(entry)}
            onDragStart={drag}
            onDragEnd={() => {}}
          />
        )}
      />
    </SafeAreaView>
  );
}

function makeStyles(theme: Theme) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.backgroundSecondary },
    header: { flexDirection: 'row', alignItems: 'center', backgroundColor: theme.background },
    title: { flex: 1, textAlign: 'center', fontSize: 18, color: theme.textColor },
    input: { fontSize: 16, backgroundColor: theme.background, color: theme.textColor, padding: 10, margin: 8 },
    error: { marginHorizontal: 10 },
    list: { flex: 1 },
  });
}

export default PlaylistEdit;
