import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Dimensions, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ChordTab } from '../../chords/ChordTab';
import { useTheme } from '../../theme/ThemeContext';
import type { Theme } from '../../theme/ThemeTable';
import { useThemedStyles } from '../../theme/useThemedStyles';
import { AutoScroll, type ScrollerProps } from './AutoScroll';
import type { ChordValue } from '../text/chordName/ChordValue';
import type { SongLine } from '../text/chordsheet/ParsedSong';
import { DEFAULT_SONG_FONT_SIZE, makeSongStyles } from './getStyle';
import { prepareSong } from '../text/prepareSong';
import { SongRow } from './SongRow';

export interface SongRendererNativeProps {
  chordProSong: string;
  transposeDelta?: number;
  fontSize?: number;
  showTabs?: boolean;
  /** Floats over the song's lines, above the auto-scroll bar: the song view's video player. */
  overlay?: ReactNode;
}

// Read once when the renderer loads; they only size the list's first drawing.
const WINDOW = Dimensions.get('window');
const LINE_HEIGHT_ESTIMATE = WINDOW.height * 0.05;
const LINES_PER_SCREEN = Math.max(1, Math.ceil(WINDOW.height / Math.max(1, LINE_HEIGHT_ESTIMATE)));

const lineKey = (_line: SongLine, index: number) => String(index);

/** A song drawn with native text cells: chords over lyrics, auto-scroll, and the chord panel. */
export function SongRendererNative({ chordProSong, transposeDelta = 0, fontSize, showTabs, overlay }: SongRendererNativeProps) {
  const { currentTheme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const [selectedChord, setSelectedChord] = useState<ChordValue | null>(null);
  const size = fontSize ?? DEFAULT_SONG_FONT_SIZE;

  const { song, shapes, chords } = useMemo(
    () => prepareSong(chordProSong, { transposeDelta, showTabs: showTabs === true }),
    [chordProSong, transposeDelta, showTabs],
  );
  const chordNames = useMemo(() => chords.map((chord) => chord.toString()), [chords]);
  const cellStyles = useMemo(() => makeSongStyles(currentTheme, size), [currentTheme, size]);

  // Matches on the printed name; a cell whose text is no listed chord closes the panel.
  const handleSelectedChord = useCallback((chordText: string) => setSelectedChord(chords.find((chord) => chord.toString() === chordText) ?? null), [chords]);
  const onPressClose = useCallback(() => setSelectedChord(null), []);

  const renderLine = useCallback<ListRenderItem<SongLine>>(
    ({ item }) => <SongRow line={item} styles={cellStyles} onSelectChord={handleSelectedChord} />,
    [cellStyles, handleSelectedChord],
  );

  // The list scrolls by itself, so that a song of thousands of lines draws only those in view;
  // built once per song, size and theme, so that the auto-scroll ticks and taps never draw the rows again.
  const renderScroller = useCallback(
    ({ scrollerRef, style, ...scrollProps }: ScrollerProps) => (
      <FlatList
        {...scrollProps}
        ref={scrollerRef}
        style={[style, styles.song]}
        data={song.lines}
        renderItem={renderLine}
        keyExtractor={lineKey}
        ListHeaderComponent={<View style={styles.spacer} />}
        initialNumToRender={LINES_PER_SCREEN}
      />
    ),
    [styles, song, renderLine],
  );

  return (
    <SafeAreaView testID="song-renderer" style={styles.container} edges={['left', 'right', 'bottom']}>
      <View testID="song-lines" style={styles.fill}>
        <AutoScroll renderScroller={renderScroller} overlay={overlay} />
      </View>
      <ChordTab
        selectedChord={selectedChord?.toString() ?? null}
        selection={selectedChord}
        allChords={chordNames}
        positions={shapes}
        onPressClose={onPressClose}
      />
    </SafeAreaView>
  );
}

function makeStyles(theme: Theme) {
  return StyleSheet.create({
    container: { flex: 1, backgroundColor: theme.background },
    fill: { flex: 1 },
    song: { width: '100%', paddingHorizontal: 10, backgroundColor: theme.background },
    spacer: { marginTop: 10 },
  });
}

export default SongRendererNative;
