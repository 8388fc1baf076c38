/*
 * Lists the stored playlists and offers the actions on them. The list is read live, so a create or
 * delete here needs no refresh of its own: the write changes the store and the rows are read
 * again. Creating goes through a modal whose visibility and error text are held here, while
 * opening a row passes the playlist's id and name on to its own screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { EmptyListMessage } from '../../components/EmptyListMessage';
import { ListItem } from '../../components/ListItem';
import { TextInputModal } from '../../components/TextInputModal';
import type { RootStackParamList } from '../../core/navigation/routes';
import { PlaylistService } from '../../database/PlaylistService';
import { useLive } from '../../database/useLive';
import { useLanguage } from '../../i18n';
import { blankAsEmpty } from '../../lib/blankName';
import { messageOf } from '../../lib/messageOf';
import { confirm } from '../confirm';
import { FloatingButton } from '../FloatingButton';
import { sharePlaylist } from './sharePlaylist';

/** The local playlists by name: open, create, delete and share. */
export function PlaylistList() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { t } = useLanguage();
  const playlists = useLive(() => PlaylistService.getAll(), []);
  const [creating, setCreating] = useState(false);
  // The message of the last refused create, shown inside the modal and not on the list.
  const [error, setError] = useState<string | null>(null);

  // The modal closes only after the create has returned. If it throws, the closing lines are
  // skipped, so the modal stays open with the reason and the user can try another name.
  const onSubmitName = (name: string) => {
    try {
      PlaylistService.create(blankAsEmpty(name));
      setCreating(false);
      setError(null);
    } catch (failure) {
      setError(messageOf(failure));
    }
  };
  // The delete sits in the callback given to `confirm`, so pressing the menu option does not
  // itself remove anything.
  const onPressDeletePlaylist = (id: string) => confirm(t, t('delete_playlist'), t('delete_confirmation'), () => PlaylistService.delete(id));
  // The press handler does not wait for the share. The catch is needed because a rejected promise
  // would otherwise go unhandled; a failure caught here goes to the console and not to the screen.
  const onPressShareToDatabase = (id: string) => {
    sharePlaylist(t, id).catch((failure: unknown) => console.error('The playlist share failed:', messageOf(failure)));
  };

  // Read into a plain array, since FlatList takes an array as its data and the empty check needs
  // the count. Unlike the song lists, this one is not paged.
  const rows = playlists.toArray();
  return (
    <View testID="playlist-list" style={styles.fill}>
      {rows.length === 0 ? (
        <View style={styles.empty}>
          <EmptyListMessage testID="playlist-list-empty" message={t('you_havent_created_any_playlist_yet')} />
        </View>
      ) : (
        <FlatList
          testID="playlist-list-rows"
          data={rows}
          keyExtractor={(playlist) => playlist.id}
          contentContainerStyle={styles.content}
          renderItem={({ item: playlist, index }) => (
            <ListItem
              testID={`playlist-row-${index}`}
              title={playlist.name}
              onPress={() => navigation.navigate('PlaylistView', { id: playlist.id, title: playlist.name })}
              options={[
                { title: t('share'), icon: 'share', onPress: () => onPressShareToDatabase(playlist.id) },
                { title: t('delete'), icon: 'delete', onPress: () => onPressDeletePlaylist(playlist.id) },
              ]}
            />
          )}
        />
      )}
      <FloatingButton testID="playlist-list-add" label="Playlist" onPress={() => setCreating(true)} />
      <TextInputModal
        testID="playlist-create"
        enabled={creating}
        placeholder={t('playlist_name')}
        submitButtonTitle={t('create').toUpperCase()}
        error={error}
        onSubmit={onSubmitName}
        onDismiss={() => {
          // Clears the message along with closing, or the next opening of the modal would still
          // show the previous failure.
          setError(null);
          setCreating(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center' },
  content: { paddingBottom: 80 },
});
