/*
 * Draws a chord diagram with the chord's name beneath it, and memo skips the redraw while the
 * parent passes identical props.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Theme } from '../theme/ThemeTable';
import { useThemedStyles } from '../theme/useThemedStyles';
import { ChordChart } from './ChordChart';
import type { ChordShape } from './dictionary/types';

/**
 * At this size chordChartLayout gives a grid of 75 by 90, three quarters of each side, so five
 * fret rows are 18 high.
 */
export const CHART_WIDTH = 100;
export const CHART_HEIGHT = 120;

export interface ChordTileProps {
  name: string;
  /** None draws six muted strings. */
  shape: ChordShape | undefined;
  /**
   * ChordTab sets this for the selected chord in the song's strip, but for every tile while
   * variations are shown.
   */
  underlined: boolean;
  testID?: string;
}

function ChordTileView({ name, shape, underlined, testID }: ChordTileProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View testID={testID} style={[styles.tile, underlined && styles.underlined]}>
      <ChordChart width={CHART_WIDTH} height={CHART_HEIGHT} chord={shape} />
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

/** One diagram of the chord panel with the chord's name under it. */
export const ChordTile = memo(ChordTileView);

function makeStyles(theme: Theme) {
  return StyleSheet.create({
    tile: { padding: 10, alignItems: 'center', justifyContent: 'center' },
    underlined: { borderBottomWidth: 5, borderBottomColor: theme.chords },
    name: { fontSize: 16, fontWeight: 'bold', color: theme.chords },
  });
}

export default ChordTile;
