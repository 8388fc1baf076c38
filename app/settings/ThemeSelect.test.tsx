/*
 * Mounts the theme screen inside the real ThemeProvider over a test database, then checks that the
 * stored settings, the native texts and the preview's HTML agree after each change. The slider is
 * driven through its onValueChange prop, so a test can also report values between steps or out of
 * range.
 */
import Slider from '@react-native-community/slider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';

import type { RootStackParamList } from '../core/navigation/routes';
import { closeAppDatabase } from '../database/AppDatabase';
import { GlobalSettingsService } from '../database/GlobalSettingsService';
import { openTestDatabase } from '../database/testing';
import { ThemeProvider } from '../theme/ThemeContext';
import { ThemeTable } from '../theme/ThemeTable';
import { ThemeSelect } from './ThemeSelect';

beforeEach(() => openTestDatabase());
afterEach(() => closeAppDatabase());

/**
 * ThemeSelect doesn't read its props, so an empty object under a cast is enough.
 */
const props = {} as NativeStackScreenProps<RootStackParamList, 'ThemeSelect'>;
const page = () => screen.getByTestId('song-render').props.source.html as string;
const slide = (value: number) => act(() => screen.UNSAFE_getByType(Slider).props.onValueChange(value));
/**
 * The row's text has an array of styles, with the colour in the second one; flatten merges them so
 * the effective colour can be read.
 */
const rowColour = (key: string) => StyleSheet.flatten(screen.getByTestId(`theme-row-${key}`).findByType(Text).props.style).color;

describe('ThemeSelect', () => {
  it('starts at the stored size and stores every whole step, the preview following', () => {
    GlobalSettingsService.setFontSize(16);
    render(
      <ThemeProvider>
        <ThemeSelect {...props} />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('theme-select-size').props.children).toBe(16);
    expect(page()).toContain('line-size-16');
    slide(18);
    expect(GlobalSettingsService.get().fontSize).toBe(18);
    expect(page()).toContain('<span class="chord chord-size-18">F#m</span>');
    slide(14);
    // At 14 the markup carries no size class. Only the part before the style block is searched, so
    // rules inside that block can't affect the result.
    expect(page().split('<style>')[0]).not.toContain('size-');
    // 19.2 lies between whole steps and 30 beyond the range. The checks below see the last call,
    // cut from 30 to 24.
    slide(19.2);
    slide(30);
    expect(screen.getByTestId('theme-select-size').props.children).toBe(24);
    expect(GlobalSettingsService.get().fontSize).toBe(24);
  });

  it('lists the ten themes and recolours everything on a tap, storing the key', () => {
    render(
      <ThemeProvider>
        <ThemeSelect {...props} />
      </ThemeProvider>,
    );
    expect(screen.getAllByTestId(/^theme-row-/).length).toBe(10);
    expect(rowColour('default')).toBe(ThemeTable.themes.default.globalColor);
    fireEvent.press(screen.getByTestId('theme-row-dark'));
    expect(GlobalSettingsService.get().theme).toBe('dark');
    expect(rowColour('dark')).toBe(ThemeTable.themes.dark.globalColor);
    // Rows that aren't selected use the current theme's text colour, so the default row now takes
    // its colour from the dark theme.
    expect(rowColour('default')).toBe(ThemeTable.themes.dark.textColor);
    expect(StyleSheet.flatten(screen.getByTestId('theme-select').props.style).backgroundColor).toBe(ThemeTable.themes.dark.background);
    expect(page()).toContain(`background-color: ${ThemeTable.themes.dark.background}`);
  });
});
