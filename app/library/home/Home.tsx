/*
 * Builds the first tab as a column of song lists, most of them horizontal rows of cards. Each
 * focus reads the viewed history, which sets the ids of the recent row and starts a new round of
 * random picks. The lists themselves are live queries on the song store, so they change with it
 * between focuses. Every row hands its presses to one handler, which records the song in the
 * history and opens it.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomHeader } from '../../components/CustomHeader';
import { TouchableIcon } from '../../components/TouchableIcon';
import type { MainTabParamList, RootStackParamList } from '../../core/navigation/routes';
import type { Song } from '../../database/records';
import { SongService } from '../../database/SongService';
import { useLive } from '../../database/useLive';
import { useTheme } from '../../theme/ThemeContext';
import type { Theme } from '../../theme/ThemeTable';
import { useThemedStyles } from '../../theme/useThemedStyles';
import { Card } from './Card';
import { readHistory, RecordClickedSong } from '../history';
import { latestSections, type LatestSection } from './latestSections';
import { useRandomPicks } from './useRandomPicks';

type Props = BottomTabScreenProps<MainTabParamList, 'Home'>;
type SelectSong = (id: string, title: string) => void;

/** The recently viewed ids, newest first, each once. */
function newestFirst(ids: readonly string[]): string[] {
  // The set keeps the first place of each id, so a song viewed again doesn't move up: a, b, a
  // becomes a, b and then b, a. Spreading into a new array also means `reverse` leaves the
  // caller's list alone.
  return [...new Set(ids)].reverse();
}

/** The first tab: recently viewed, the newest songs of each kind, the community's and ten picks. */
export function Home(_props: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { currentTheme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Empty until the first read ends, so the recent section is missing from the first render.
  const [recentIds, setRecentIds] = useState<readonly string[]>([]);
  // Only its change matters: a new number asks `useRandomPicks` for a new draw.
  const [pickRound, setPickRound] = useState(0);

  // The empty dependency list keeps the callback the same between renders. With a new one each
  // time, the effect would run again after every render while focused, and the state it sets would
  // cause the next render without end.
  useFocusEffect(
    useCallback(() => {
      // If the read fails, neither state is touched: the recent row and the picks stay as they
      // were.
      readHistory()
        .then((ids) => {
          setRecentIds(newestFirst(ids));
          // The updater form is needed because the callback is created once and would otherwise go
          // on seeing the first round, 0.
          setPickRound((round) => round + 1);
        })
        .catch((error: unknown) => console.error('Could not read the viewed songs', error));
    }, []),
  );
  // Every list follows the store, so a song deleted or saved elsewhere (or a finished catalogue
  // download) shows at once; the picks change only at a focus.
  const recent = useLive(() => SongService.getSongs(recentIds), [recentIds]);
  // This query uses no value from the render, so it has no dependencies. The recent one above
  // lists `recentIds`, as it must run again when a focus brings other ids.
  const community = useLive(() => SongService.getLatestNonSorivels(5), []);
  const picks = useRandomPicks(10, pickRound);

  const onSelectSong = useCallback<SelectSong>(
    (id, title) => {
      // Not awaited, so the song opens without waiting for storage. The recent row picks up the
      // new entry at the next focus, when the history is read again.
      void RecordClickedSong(id);
      navigation.navigate('SongView', { id, title });
    },
    [navigation],
  );

  // The recent row is shown by the number of recorded ids, not of songs found. A history whose
  // songs are all deleted keeps its title over an empty row.
  return (
    <SafeAreaView testID="home" edges={['top', 'left', 'right']} style={styles.screen}>
      <CustomHeader
        testID="home-header"
        title="Home"
        headerRight={<TouchableIcon testID="home-search" name="magnify" color={currentTheme.textColor} onPress={() => navigation.navigate('Search')} />}
      />
      <ScrollView testID="home-scroll" style={styles.scroll} contentContainerStyle={styles.content}>
        {recentIds.length > 0 ? <CardRow sectionKey="recent" title="Vu récemment" songs={recent} onSelectSong={onSelectSong} /> : null}
        {latestSections.map((section) => (
          <LatestRow key={section.key} section={section} onSelectSong={onSelectSong} />
        ))}
        <View testID="home-section-community">
          <SectionTitle sectionKey="community" title="Dernières tabs de notre communauté" />
          <View style={styles.community}>
            {community.map((song, index) => (
              <CommunityRow key={song.id} song={song} index={index} onSelectSong={onSelectSong} />
            ))}
          </View>
        </View>
        <CardRow sectionKey="recommendations" title="Nos Recommendations" songs={picks} onSelectSong={onSelectSong} />
      </ScrollView>
    </SafeAreaView>
  );
}

function SectionTitle({ sectionKey, title }: { sectionKey: string; title: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Text testID={`home-section-${sectionKey}-title`} accessibilityRole="header" style={styles.sectionTitle}>
      {title}
    </Text>
  );
}

/**
 * A component of its own because `useLive` is a hook and can't be called in Home's loop over the
 * sections. Each section so gets its own live query.
 */
function LatestRow({ section, onSelectSong }: { section: LatestSection; onSelectSong: SelectSong }) {
  const songs = useLive(() => section.songs(), [section]);
  return <CardRow sectionKey={section.key} title={section.title} songs={songs} onSelectSong={onSelectSong} />;
}

interface CardRowProps {
  /**
   * Goes into the test ids of the section, its title and its cards, so it must differ between the
   * rows on the screen.
   */
  sectionKey: string;
  title: string;
  songs: readonly Song[];
  onSelectSong: SelectSong;
}

/**
 * A song without an artist name is skipped but still uses up its index. If the second of three
 * songs has none, the cards are numbered 0 and 2.
 */
function CardRow({ sectionKey, title, songs, onSelectSong }: CardRowProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View testID={`home-section-${sectionKey}`}>
      <SectionTitle sectionKey={sectionKey} title={title} />
      <ScrollView horizontal pagingEnabled={false} showsHorizontalScrollIndicator={false} style={styles.row}>
        {songs.map((song, index) =>
          song.artist?.name ? (
            // The picks may hold a song twice, so the place is part of the key.
            <Card
              key={`${song.id}@${index}`}
              testID={`home-${sectionKey}-card-${index}`}
              songTitle={song.title}
              artist={song.artist.name}
              author={song.lyricist}
              onPress={() => onSelectSong(song.id, song.title)}
            />
          ) : null,
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `index` counts from 0 and the row shows it from 1. A missing artist leaves an empty name before
 * "par" instead of dropping the row, unlike in `CardRow`.
 */
function CommunityRow({ song, index, onSelectSong }: { song: Song; index: number; onSelectSong: SelectSong }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <TouchableOpacity
      testID={`home-community-row-${index}`}
      accessibilityRole="button"
      onPress={() => onSelectSong(song.id, song.title)}
      style={styles.communityRow}
    >
      <Text style={styles.communityTitle}>{`${index + 1}. ${song.title}`}</Text>
      <Text style={styles.communityAuthor}>{`${song.artist?.name ?? ''} par ${song.lyricist}`}</Text>
    </TouchableOpacity>
  );
}

/**
 * One set of styles for Home and the smaller components above, each of which asks for it through
 * `useThemedStyles` rather than taking it as a prop.
 */
function makeStyles(theme: Theme) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    scroll: { backgroundColor: theme.backgroundSecondary },
    content: { padding: 12 },
    sectionTitle: { fontSize: 20, fontWeight: 'bold', color: theme.textColor, marginBottom: 10 },
    row: { marginBottom: 20 },
    community: { marginBottom: 20 },
    communityRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', paddingVertical: 6 },
    communityTitle: { fontSize: 14, color: theme.globalColor, marginRight: 8 },
    communityAuthor: { fontSize: 14, color: theme.textColor },
  });
}

export default Home;
