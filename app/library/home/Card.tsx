/*
 * Draws one pressable tile for a song, with its title on up to two lines and the artist and
 * lyricist on one line each. It keeps no state: the texts come in as props, the colours from the
 * current theme, and a press goes out through `onPress`, so the caller decides what opening a song
 * means.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import type { Theme } from '../../theme/ThemeTable';
import { useThemedStyles } from '../../theme/useThemedStyles';

export interface CardProps {
  artist: string;
  songTitle: string;
  /** The song's lyricist. */
  author: string;
  onPress: () => void;
  /**
   * Also the stem of the ids of the three texts: `home-free-card-0` gives
   * `home-free-card-0-title`. When it is left out the texts get no id either.
   */
  testID?: string;
}

/** The raised song tile of Home's horizontal rows. */
export function Card({ artist, songTitle, author, onPress, testID }: CardProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress} style={styles.card}>
      <Text testID={testID && `${testID}-title`} numberOfLines={2} style={styles.title}>
        {songTitle}
      </Text>
      <Text testID={testID && `${testID}-artist`} numberOfLines={1} style={styles.line}>
        {artist}
      </Text>
      <Text testID={testID && `${testID}-author`} numberOfLines={1} style={styles.line}>
        {author}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * Width is fixed but height only has a minimum, so a two-line title makes the tile taller.
 * `elevation` draws the shadow on Android, the `shadow*` values on iOS.
 */
function makeStyles(theme: Theme) {
  return StyleSheet.create({
    card: {
      width: 150,
      minHeight: 90,
      marginRight: 12,
      marginVertical: 4,
      padding: 10,
      borderRadius: 8,
      backgroundColor: theme.background,
      // On a dark page the shadow alone doesn't show the tile's edge.
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.backgroundSecondary,
      elevation: 4,
      shadowColor: '#000',
      shadowOpacity: 0.25,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    },
    title: { fontSize: 16, color: theme.globalColor, marginBottom: 4 },
    line: { fontSize: 12, color: theme.textColor },
  });
}

export default Card;
