import Slider from '@react-native-community/slider';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { TouchableIcon } from '../../components/TouchableIcon';
import { useTheme } from '../../theme/ThemeContext';
import type { Theme } from '../../theme/ThemeTable';
import { useThemedStyles } from '../../theme/useThemedStyles';

export interface ScrollSpeedRange {
  minimumValue: number;
  maximumValue: number;
  step: number;
  initialValue: number;
}

/** Points per 100 ms tick; iOS scrolls in whole points, the other platforms in fractions. */
export const SCROLL_SPEED_RANGE: ScrollSpeedRange = Platform.select({
  ios: { minimumValue: 0.3, maximumValue: 10, step: 0.5, initialValue: 2 },
  default: { minimumValue: 0.3, maximumValue: 1, step: 0.1, initialValue: 0.4 },
});

export interface AutoScrollSliderProps {
  show: boolean;
  onPlay: () => void;
  onValueChange: (value: number) => void;
  onClose?: () => void;
}

/** The play/pause button and the speed slider under the auto-scroll view. */
export function AutoScrollSlider({ show, onPlay, onValueChange }: AutoScrollSliderProps) {
  const { currentTheme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const [stopped, setStopped] = useState(true);
  const [value, setValue] = useState(SCROLL_SPEED_RANGE.initialValue);

  // The owner learns the speed when the row first shows and whenever the button is back on "play".
  useEffect(() => {
    if (show && stopped) onValueChange(value);
    // Only those two moments report; a slide reports by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [show, stopped]);

  if (!show) return null;

  const onSliderValueChange = (next: number) => {
    setValue(next);
    onValueChange(next);
  };

  return (
    <View testID="auto-scroll-bar" style={styles.row}>
      <TouchableIcon
        testID="auto-scroll-play"
        name={stopped ? 'play' : 'pause'}
        color={currentTheme.textColor}
        onPress={() => {
          setStopped(!stopped);
          onPlay();
        }}
      />
      <Slider
        testID="auto-scroll-speed"
        style={styles.slider}
        minimumValue={SCROLL_SPEED_RANGE.minimumValue}
        maximumValue={SCROLL_SPEED_RANGE.maximumValue}
        step={SCROLL_SPEED_RANGE.step}
        value={value}
        thumbTintColor={currentTheme.chords}
        minimumTrackTintColor={currentTheme.chords}
        onValueChange={onSliderValueChange}
        onSlidingStart={onSliderValueChange}
        onSlidingComplete={onSliderValueChange}
      />
    </View>
  );
}

function makeStyles(theme: Theme) {
  return StyleSheet.create({
    row: { height: 50, flexDirection: 'row', alignItems: 'center', backgroundColor: theme.backgroundSecondary },
    slider: { flex: 1 },
  });
}

export default AutoScrollSlider;
