/*
 * Shows one of four lists under a header and a row of pills. The `active` state decides which list
 * is mounted; it changes on a tap, or when the route's params change and name a pill. The other
 * three lists aren't kept in the background, so switching away drops a list's own state and coming
 * back builds it anew.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CustomHeader } from '../../components/CustomHeader';
import { TouchableIcon } from '../../components/TouchableIcon';
import type { MainTabParamList, RootStackParamList } from '../../core/navigation/routes';
import { useLanguage } from '../../i18n';
import { useTheme } from '../../theme/ThemeContext';
import type { Theme } from '../../theme/ThemeTable';
import { useThemedStyles } from '../../theme/useThemedStyles';
import { ArtistList } from './ArtistList';
import { CommunityTab } from '../online/CommunityTab';
import { PlaylistList } from '../playlists/PlaylistList';
import { SongList } from './SongList';

type Props = BottomTabScreenProps<MainTabParamList, 'Library'>;

/**
 * Each value is also the ending of a pill's test id, and the key of its translated title except
 * for `community`. Renaming one touches all of these.
 */
export type LibraryPill = 'playlists' | 'songs' | 'artists' | 'community';

/**
 * The order here is the order of the pills on screen. It doesn't decide which one starts active.
 */
const PILLS: readonly LibraryPill[] = ['playlists', 'songs', 'artists', 'community'];

/** The second tab: four pills over the playlists, the songs, the artists or the community catalogue. */
export function Library({ route }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { t } = useLanguage();
  const { currentTheme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const [active, setActive] = useState<LibraryPill>('songs');
  // A screen that sends the user here may ask for a list (the online import asks for the playlists).
  const [askedBy, setAskedBy] = useState(route.params);
  // Adjusts the state during the render instead of in an effect, so React renders again before
  // showing the old list. Params are compared by identity, so a new object is a new request even
  // for the same pill. Storing it in `askedBy` ends the repeat, and keeps an old request from
  // overriding a later tap.
  if (route.params !== askedBy) {
    setAskedBy(route.params);
    // Params that name no pill leave the current list in place.
    if (route.params?.pill) setActive(route.params.pill);
  }

  // The community title is fixed text; the other pills are translated, with the pill's name as the
  // key.
  const title = (pill: LibraryPill) => (pill === 'community' ? 'Communauté' : t(pill));
  return (
    <SafeAreaView testID="library" edges={['top', 'left', 'right']} style={styles.screen}>
      <CustomHeader
        testID="library-header"
        title="Library"
        headerRight={<TouchableIcon testID="library-search" name="magnify" color={currentTheme.textColor} onPress={() => navigation.navigate('Search')} />}
      />
      {/* The row wraps rather than scrolls: at phone widths every pill stays whole and in reach. */}
      <View testID="library-pills" style={styles.pills}>
        {PILLS.map((pill) => {
          // Drives both the colours and the selected state given to screen readers, so the two
          // can't disagree.
          const on = pill === active;
          return (
            <TouchableOpacity
              key={pill}
              testID={`library-pill-${pill}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              // A tap on the active pill keeps its list as it is.
              onPress={() => setActive(pill)}
              style={[styles.pill, on ? styles.pillOn : styles.pillOff]}
            >
              <Text style={on ? styles.pillTextOn : styles.pillTextOff}>{title(pill)}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
      <View style={styles.body}>
        {active === 'playlists' ? <PlaylistList /> : null}
        {active === 'songs' ? <SongList /> : null}
        {active === 'artists' ? <ArtistList /> : null}
        {active === 'community' ? <CommunityTab /> : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * The active pill swaps its colours: the accent becomes the background, and its text takes the
 * shade that fills the other pills and the body.
 */
function makeStyles(theme: Theme) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.background },
    pills: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 5, paddingVertical: 5 },
    pill: { paddingHorizontal: 12, paddingVertical: 8, margin: 3 },
    pillOn: { backgroundColor: theme.globalColor, borderRadius: 10 },
    pillOff: { backgroundColor: theme.backgroundSecondary, borderRadius: 5 },
    pillTextOn: { color: theme.backgroundSecondary, fontSize: 15 },
    pillTextOff: { color: theme.textColor, fontSize: 15 },
    body: { flex: 1, backgroundColor: theme.backgroundSecondary },
  });
}

export default Library;
