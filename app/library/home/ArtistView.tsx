/*
 * Shows the songs of the artist named by the route's id, in a paged list on the theme's secondary
 * background. A tap hands the song's id and title to the shared select hook, which decides what
 * happens next.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { ListItem } from '../../components/ListItem';
import type { RootStackParamList } from '../../core/navigation/routes';
import type { Song } from '../../database/records';
import { SongService } from '../../database/SongService';
import { useTheme } from '../../theme/ThemeContext';
import { PagedList } from '../PagedList';
import { songSubtitle } from '../songSubtitle';
import { usePagedResults } from '../usePagedResults';
import { useSelectSong } from '../useSelectSong';

type Props = NativeStackScreenProps<RootStackParamList, 'ArtistView'>;

/** The songs of one artist, by title. */
export function ArtistView({ route }: Props) {
  const { id } = route.params;
  const { currentTheme } = useTheme();
  const onSelectSong = useSelectSong();
  // The id is a dependency, so the query is made again when the route points to another artist.
  // Until there is a view, only the background is drawn.
  const view = usePagedResults(() => SongService.getByArtist(id), [id]);
  // The paged list assumes rows of one fixed height, which is why singleLine must stay even with a
  // subtitle.
  const renderRow = (song: Song, index: number) => (
    <ListItem singleLine testID={`artist-song-${index}`} title={song.title} subtitle={songSubtitle(song)} onPress={() => onSelectSong(song.id, song.title)} />
  );
  return (
    <View testID="artist-view" style={[styles.fill, { backgroundColor: currentTheme.backgroundSecondary }]}>
      {view ? <PagedList testID="artist-view-rows" view={view} keyOf={(song) => song.id} renderRow={renderRow} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default ArtistView;
