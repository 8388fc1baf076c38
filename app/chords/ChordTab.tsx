import { useEffect, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, Switch, Text, View, type ListRenderItem, type SwitchProps } from 'react-native';

import { TouchableIcon } from '../components/TouchableIcon';
import { useLanguage } from '../i18n';
import { useTheme } from '../theme/ThemeContext';
import type { Theme } from '../theme/ThemeTable';
import { useThemedStyles } from '../theme/useThemedStyles';
import { chordShapeFor } from './chordShapeFor';
import { ChordTile } from './ChordTile';
import { chordDictionary } from './chordDictionary';
import type { SongChordShape } from './defines';
import type { ChordShape } from './dictionary/types';
import { VariationsCheckBox } from './VariationsCheckBox';

export const SCROLL_TO_CHORD_DELAY_MS = 500;
export const CHORD_TAB_HEIGHT = 200;

// iOS offers no switch: the song's own shapes always come first there.
const OWN_SHAPES_ONLY = Platform.select({ ios: true, default: false });

// react-native-web colours the knob of a switch that is on from a prop of its own; the device ignores it.
const knobColor = (color: string): SwitchProps => ({ thumbColor: color, ...({ activeThumbColor: color } as SwitchProps) });

export interface ChordTabProps {
  /** The printed name of the selected chord; null closes the panel. */
  selectedChord: string | null;
  /** Changes when a name is picked anew (the same name tapped after a transposition), so the strip scrolls to it again. */
  selection?: unknown;
  /** The printed names of the song's chords, in the strip's order. */
  allChords: readonly string[];
  positions: readonly SongChordShape[];
  onPressClose: () => void;
}

interface Tile {
  key: string;
  name: string;
  shape: ChordShape | undefined;
  underlined: boolean;
}

const renderTile: ListRenderItem<Tile> = ({ item, index }) => (
  <ChordTile testID={`chord-tile-${index}`} name={item.name} shape={item.shape} underlined={item.underlined} />
);

/** The panel over the bottom of the song: the song's chords as diagrams, or one chord's variations. */
export function ChordTab({ selectedChord, selection, allChords, positions, onPressClose }: ChordTabProps) {
  const { currentTheme } = useTheme();
  const { t } = useLanguage();
  const styles = useThemedStyles(makeStyles);
  const [showCustomChords, setShowCustomChords] = useState(OWN_SHAPES_ONLY);
  const [showVariations, setShowVariations] = useState(false);
  const [stripLaidOut, setStripLaidOut] = useState(false);
  const listRef = useRef<FlatList<Tile>>(null);

  const showSwitch = positions.length > 0 && !OWN_SHAPES_ONLY;
  // Runs for a new selection, a flip of Variations and the strip's first layout; a new chord
  // list under the same selection scrolls nothing.
  useEffect(() => {
    const list = listRef.current;
    if (selectedChord === null || !list || !stripLaidOut) return;
    if (showVariations) {
      if (chordDictionary()[selectedChord]) list.scrollToOffset({ offset: 0, animated: true });
      return;
    }
    const index = allChords.indexOf(selectedChord);
    if (index < 0) return;
    // Never cancelled: of two quick selections the later timer fires last and wins.
    setTimeout(() => {
      try {
        listRef.current?.scrollToIndex({ index, animated: true });
      } catch {
        // A scroll that cannot be done is left undone.
      }
    }, SCROLL_TO_CHORD_DELAY_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedChord, selection, showVariations, stripLaidOut]);

  if (selectedChord === null) return null;

  const useOwnShapes = positions.length > 0 && showCustomChords;
  const tiles: Tile[] = showVariations
    ? (chordDictionary()[selectedChord] ?? []).map((voicing, index) => ({
        key: `v${index}`,
        name: selectedChord,
        shape: voicing.positions,
        underlined: true,
      }))
    : allChords.map((name, index) => ({
        key: `c${index}`,
        name,
        shape: chordShapeFor(name, positions, useOwnShapes),
        underlined: name === selectedChord,
      }));

  return (
    <View testID="chord-tab" style={styles.panel}>
      <View style={styles.header}>
        {showSwitch ? (
          <View style={styles.switchGroup}>
            <Text style={[styles.switchLabel, styles.leftLabel]}>{t('dictionary_shapes')}</Text>
            <Switch
              testID="chord-tab-switch"
              value={showCustomChords}
              onValueChange={setShowCustomChords}
              trackColor={{ true: currentTheme.textColor }}
              {...knobColor(currentTheme.chords)}
            />
            <Text style={[styles.switchLabel, styles.rightLabel]}>{t('song_shapes')}</Text>
          </View>
        ) : null}
        <VariationsCheckBox checked={showVariations} onPress={() => setShowVariations(!showVariations)} />
        <TouchableIcon testID="chord-tab-close" name="close" size={25} color={currentTheme.textColor} onPress={onPressClose} />
      </View>
      <FlatList
        ref={listRef}
        testID="chord-tab-list"
        horizontal
        style={styles.list}
        data={tiles}
        renderItem={renderTile}
        keyExtractor={(tile) => tile.key}
        // The strip is short; drawing all of it lets a scroll reach any tile.
        initialNumToRender={Math.max(10, allChords.length)}
        onLayout={() => setStripLaidOut(true)}
        onScrollToIndexFailed={(info) => listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: true })}
      />
    </View>
  );
}

function makeStyles(theme: Theme) {
  return StyleSheet.create({
    panel: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: CHORD_TAB_HEIGHT,
      zIndex: 999,
      elevation: 999,
      backgroundColor: theme.backgroundSecondary,
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      backgroundColor: theme.backgroundSecondary,
    },
    switchGroup: { flexDirection: 'row', alignItems: 'center', marginLeft: 10, marginVertical: 10 },
    switchLabel: { color: theme.textColor },
    leftLabel: { marginRight: 10 },
    rightLabel: { marginLeft: 10 },
    list: { backgroundColor: theme.backgroundSecondary },
  });
}

export default ChordTab;
