/*
 * Lets the user set the song text size with a slider and the theme from a list. Each change is
 * written to GlobalSettingsService and to React state, the size locally and the theme through
 * ThemeContext, so the screen redraws at once. The preview follows the same state: SongTransformer
 * turns the sample into HTML at the chosen size, and SongRender draws it in the current theme.
 */
import Slider from '@react-native-community/slider';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../core/navigation/routes';
import { GlobalSettingsService } from '../database/GlobalSettingsService';
import { FONT_SIZE_STEP, MAX_FONT_SIZE, MIN_FONT_SIZE } from '../song/view/fontSizes';
import { SongRender } from '../song/webview/SongRender';
import { SongTransformer } from '../song/webview/SongTransformer';
import { useTheme } from '../theme/ThemeContext';
import { ThemeTable, themeKeys, type Theme, type ThemeKey } from '../theme/ThemeTable';
import { useThemedStyles } from '../theme/useThemedStyles';

export type ThemeSelectProps = NativeStackScreenProps<RootStackParamList, 'ThemeSelect'>;

/**
 * ChordPro text: directives stand in braces, and a chord in square brackets stands just before the
 * letter it belongs to, even within a word. The sample thus shows both lyrics and chords in the
 * preview.
 */
export const SAMPLE_SONG =
  '{title: Title}\n' +
  '{artist: Artist}\n' +
  '{lyricist: Auteur}\n' +
  'Lor[F#m]em ipsum dolor sit ame[G]t\n' +
  'c[C]onsectetur adipiscing elit[D]\n' +
  'sed do eius[F#m]mod tempo[C]r\n' +
  'incididunt ut l[G]abore et dol[D]ore\n';

/** The global song text size and the app's colour theme, with a sample song drawn in both. */
export function ThemeSelect(_props: ThemeSelectProps) {
  const styles = useThemedStyles(makeStyles);
  const { currentTheme, setCurrentTheme } = useTheme();
  const [size, setSize] = useState(() => GlobalSettingsService.get().fontSize);

  // Steps are counted from MIN_FONT_SIZE, not from zero, so the results fall on the same grid the
  // slider uses.
  const changeSize = (value: number) => {
    // Only whole steps are sizes a song can have, whatever value a platform's slider reports.
    const steps = Math.round((value - MIN_FONT_SIZE) / FONT_SIZE_STEP);
    // The limits are applied after the rounding, so rounding can't push the result out of range. A
    // reported 30 comes out as 24, the maximum.
    const next = Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, MIN_FONT_SIZE + steps * FONT_SIZE_STEP));
    // This runs for each value the slider reports, not once at the end of a drag. Store and state
    // get the same corrected number, so the size shown is the size kept.
    GlobalSettingsService.setFontSize(next);
    setSize(next);
  };
  // The store gets only the key, while the context gets the theme object. It must be the very
  // object held in ThemeTable, because the list finds the selected row by identity.
  const handleThemeChange = (key: ThemeKey) => {
    GlobalSettingsService.setTheme(key);
    setCurrentTheme(ThemeTable.themes[key]);
  };

  return (
    <View testID="theme-select" style={styles.container}>
      <View style={styles.sizeRow}>
        <Slider
          testID="theme-select-slider"
          style={styles.slider}
          minimumValue={MIN_FONT_SIZE}
          maximumValue={MAX_FONT_SIZE}
          step={FONT_SIZE_STEP}
          value={size}
          onValueChange={changeSize}
          minimumTrackTintColor={currentTheme.globalColor}
          thumbTintColor={currentTheme.globalColor}
        />
        <Text testID="theme-select-size" style={styles.size}>
          {size}
        </Text>
      </View>
      <View testID="theme-select-preview" style={styles.half}>
        <SongTransformer chordProSong={SAMPLE_SONG} fontSize={size} transposeDelta={0}>
          {({ htmlSong }) => <SongRender theme={currentTheme} chordProContent={htmlSong} />}
        </SongTransformer>
      </View>
      <FlatList
        style={styles.half}
        data={themeKeys}
        keyExtractor={(key) => key}
        renderItem={({ item }) => {
          // The comparison below is by reference, so a copied theme would leave no row
          // highlighted. As renderItem is a new function on each render, the list redraws its rows
          // after a theme change although themeKeys stays the same array.
          const theme = ThemeTable.themes[item];
          return (
            <Pressable testID={`theme-row-${item}`} accessibilityRole="button" style={styles.row} onPress={() => handleThemeChange(item)}>
              <Text style={[styles.rowText, { color: theme === currentTheme ? currentTheme.globalColor : currentTheme.textColor }]}>{theme.name}</Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * Takes the theme as a parameter so that the colours follow a theme change. The preview and the
 * list both use half, so they share equally the height that the size row leaves. The number's
 * minWidth reserves room beside the slider, which takes the rest of the row.
 */
function makeStyles(theme: Theme) {
  return StyleSheet.create({
    container: { flex: 1, backgroundColor: theme.background },
    sizeRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: theme.backgroundSecondary, padding: 10 },
    slider: { flex: 1, height: 40 },
    size: { color: theme.globalColor, fontSize: 18, marginLeft: 10, minWidth: 28, textAlign: 'right' },
    half: { flex: 1 },
    row: { backgroundColor: theme.backgroundSecondary, padding: 14, marginVertical: 1, alignItems: 'center' },
    rowText: { fontSize: 14, textAlign: 'center' },
  });
}

export default ThemeSelect;
