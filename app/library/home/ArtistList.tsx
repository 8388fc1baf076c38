/*
 * Lists the local artists in a paged list and lets the user open, rename or delete one. Both
 * changes go to ArtistService, and the rows follow through the live result, so nothing here
 * reloads them. The rename dialog is driven by a single prompt state, filled by the edit option
 * and emptied on success or dismissal.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ListItem } from '../../components/ListItem';
import { TextInputModal } from '../../components/TextInputModal';
import type { RootStackParamList } from '../../core/navigation/routes';
import { ArtistService } from '../../database/ArtistService';
import type { Artist } from '../../database/records';
import { useLanguage } from '../../i18n';
import { blankAsEmpty } from '../../lib/blankName';
import { confirm } from '../confirm';
import { PagedList } from '../PagedList';
import { usePagedResults } from '../usePagedResults';

/**
 * One open rename: which artist, the text as typed so far, and the error of the last submit. A
 * null prompt means that the dialog is closed.
 */
interface RenamePrompt {
  id: string;
  name: string;
  error: string | null;
}

/** Every local artist by name, with rename and delete. */
export function ArtistList() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { t } = useLanguage();
  const view = usePagedResults(() => ArtistService.getAll(), []);
  const [prompt, setPrompt] = useState<RenamePrompt | null>(null);

  // The deletion is handed over as a callback, so cancelling the dialog leaves the artist
  // untouched.
  const onPressDeleteArtist = (id: string) => confirm(t, t('delete_artist'), t('delete_confirmation'), () => ArtistService.delete(id));

  const onSubmitArtistName = (name: string) => {
    if (!prompt) return;
    // blankAsEmpty serves only for this check; a name that passes is stored as it was submitted.
    if (blankAsEmpty(name) === '') {
      // Keeps the dialog open with the rejected text in it, so the user can correct it.
      setPrompt({ ...prompt, name, error: t('empty_name_not_allowed') });
      return;
    }
    ArtistService.update(prompt.id, name);
    setPrompt(null);
  };

  const renderRow = (artist: Artist, index: number) => (
    <ListItem
      singleLine
      testID={`artist-row-${index}`}
      title={artist.name}
      onPress={() => navigation.navigate('ArtistView', { id: artist.id, title: artist.name })}
      options={[
        { title: t('edit'), icon: 'pencil', onPress: () => setPrompt({ id: artist.id, name: artist.name, error: null }) },
        { title: t('delete'), icon: 'delete', onPress: () => onPressDeleteArtist(artist.id) },
      ]}
    />
  );

  // Typing replaces only the name, so an error stays until the next accepted submit or dismissal.
  // The change handler leaves a null prompt null, so a late change can't reopen a closed dialog.
  return (
    <View testID="artist-list" style={styles.fill}>
      {view ? <PagedList testID="artist-list-rows" view={view} keyOf={(artist) => artist.id} renderRow={renderRow} /> : null}
      <TextInputModal
        testID="artist-rename"
        enabled={prompt !== null}
        value={prompt?.name ?? ''}
        error={prompt?.error}
        onChange={(name) => setPrompt((open) => (open ? { ...open, name } : open))}
        onSubmit={onSubmitArtistName}
        onDismiss={() => setPrompt(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
