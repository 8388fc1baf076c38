/*
 * Turns one parsed line into a wrapping row of text cells. The line as a whole picks the layout:
 * with a chord anywhere in it, each lyric segment is built with the chord level in mind, otherwise
 * its lyrics are drawn alone. A tap on a chord cell or the lyrics under it passes the chord text
 * up through `onSelectChord`.
 */
import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isLyricSegment, type LyricSegment, type SongLine } from '../text/chordsheet/ParsedSong';
import type { SongStyles } from './getStyle';
import { PressableText } from './PressableText';

export interface SongRowProps {
  line: SongLine;
  styles: SongStyles;
  /** Called with the segment's chord text as written in the cell. */
  onSelectChord: (chordText: string) => void;
}

function lineHasAChords(line: SongLine): boolean {
  return line.items.some((item) => isLyricSegment(item) && item.chords !== '');
}

/**
 * In 'Ary [C]lalana mena[G]' the first segment gets a blank over its lyrics, the second a chord
 * over lyrics, and the third becomes ' G'.
 */
function segmentCell(segment: LyricSegment, chordLine: boolean, props: SongRowProps, key: number): ReactElement {
  const { styles, onSelectChord } = props;
  const { chords, lyrics } = segment;
  if (!chordLine) {
    return (
      <Text key={key} style={styles('lyrics')}>
        {lyrics}
      </Text>
    );
  }
  // Passes the chord without the blank that a lone chord is drawn with, since the renderer looks
  // it up by its exact name.
  const select = () => onSelectChord(chords);
  // Tested before the empty chord, so a segment with neither text ends here as a single blank.
  if (lyrics === '') {
    return <PressableText key={key} text={` ${chords}`} style={styles('chords')} onPress={select} />;
  }
  if (chords === '') {
    // The blank holds these lyrics on the lyric level of the line.
    return (
      <View key={key}>
        <Text style={styles('chords')}> </Text>
        <Text style={styles('lyrics')}>{lyrics}</Text>
      </View>
    );
  }
  return (
    <View key={key}>
      <PressableText text={chords} style={styles('chords')} onPress={select} />
      <PressableText text={lyrics} style={styles('lyrics')} onPress={select} />
    </View>
  );
}

function SongRowView(props: SongRowProps) {
  const { line, styles } = props;
  if (line.isEmpty()) {
    // The blank gives the row its height; a row without text would collapse and the gap between
    // verses would vanish.
    return (
      <View style={rowStyles.row}>
        <Text style={{ fontSize: styles('lyrics').fontSize }}> </Text>
      </View>
    );
  }
  const chordLine = lineHasAChords(line);
  const cells = line.items.map((item, index) => {
    if (isLyricSegment(item)) return segmentCell(item, chordLine, props, index);
    // A directive without a value, such as a bare {soc}, takes no room.
    if (item.value === undefined) return null;
    return (
      <Text key={index} style={styles(item.name)}>
        {item.value}
      </Text>
    );
  });
  return <View style={rowStyles.row}>{cells}</View>;
}

/** One line of the song: its cells side by side, wrapping where the line is wider than the screen. */
export const SongRow = memo(SongRowView);

const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
});

export default SongRow;
