/*
 * Renders one small song through the real renderer and checks what is drawn, which taps open the
 * chord panel, and how often rows are drawn. The chord dictionary is replaced by a fixture, and
 * `SongRow` by a counting wrapper around the real row. Cells are found by their text, the panel
 * and its tiles by test id.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { testTheme } from '../../components/testing/renderWithTheme';
import type * as ReactModule from 'react';
import { SongRendererNative } from './SongRendererNative';
import type * as SongRowModule from './SongRow';
import { renderWithProviders } from '../../components/testing/renderWithProviders';

// Jest hoists this call above the imports, so the factory loads the fixture by itself instead of
// using an imported name.
jest.mock('../../chords/dictionary', () => jest.requireActual('../../chords/testing/chordFixture').fixtureDictionaryModule());

/**
 * The `mock` prefix is required: Jest's hoisting lets a factory refer to outer variables only
 * under such names.
 */
const mockRowRenders = jest.fn();
// The counter sits inside a `memo`, so it rises on a row's first drawing and when one of its props
// changes, but not when the list merely renders again with equal props.
jest.mock('./SongRow', () => {
  const { memo, createElement } = jest.requireActual<typeof ReactModule>('react');
  const actual = jest.requireActual<typeof SongRowModule>('./SongRow');
  const Counted = (props: SongRowModule.SongRowProps) => {
    mockRowRenders();
    return createElement(actual.SongRow, props);
  };
  return { SongRow: memo(Counted) };
});

/**
 * The lines cover the layouts in turn: a comment with chords, a directive without a value, lyrics
 * before the first chord, a chord at the line's end, a line without chords, a chord text that
 * names no chord, an empty line, and a line that starts with a chord.
 */
const SONG = [
  '{title: Lalana mena}',
  '{artist: Ny Vazo}',
  '{lyricist: Fara}',
  '{comment: Intro [Am] [G]}',
  '{soc}',
  'Ary [C]lalana mena[G]',
  'Tsy misy akoro eto',
  '[N.C.]mangina',
  '',
  '[Am]Mandeha aho',
].join('\n');

/**
 * The default normalizer trims and collapses blanks, so texts such as 'Ary ' or ' G' could not be
 * matched without this one.
 */
const asWritten = { normalizer: (text: string) => text };
const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
const panel = () => screen.queryByTestId('chord-tab');
/**
 * The selected tile has no mark in its test id; it is told apart by its bottom border of 5.
 */
const selectedTile = () => screen.queryAllByTestId(/^chord-tile-/).find((tile) => StyleSheet.flatten(tile.props.style).borderBottomWidth === 5);

function renderSong(props: { transposeDelta?: number; fontSize?: number; chordProSong?: string } = {}) {
  return renderWithProviders(<SongRendererNative chordProSong={SONG} {...props} />);
}

describe('SongRendererNative', () => {
  it('draws the header lines in their styles at the given size, in Courier on iOS', () => {
    // At size 20 the title is drawn at 22 and the chords at 21, while artist, lyricist and lyrics
    // keep 20.
    renderSong({ fontSize: 20 });
    expect(style('Lalana mena')).toMatchObject({ fontSize: 22, color: testTheme.songTitle, fontFamily: 'Courier' });
    expect(style('Ny Vazo')).toMatchObject({ fontSize: 20, color: testTheme.artist, fontWeight: 'bold' });
    expect(style('Fara')).toMatchObject({ fontSize: 20, color: testTheme.tabAuthor, marginBottom: 30 });
    expect(style('C')).toMatchObject({ fontSize: 21, color: testTheme.chords, fontWeight: 'bold', marginBottom: -2 });
    expect(style('lalana mena')).toMatchObject({ fontSize: 20, color: testTheme.lyrics });
  });

  it('draws 14-point text when no size is given', () => {
    renderSong();
    expect(style('Tsy misy akoro eto')).toMatchObject({ fontSize: 14, fontFamily: 'Courier' });
  });

  it('lays out the cells: a blank over lyrics before the first chord, a lone chord after a blank, comments as written', () => {
    renderSong();
    // the blank over "Ary " keeps it on the lyric level, and nothing there can be tapped
    fireEvent.press(screen.getByText('Ary ', asWritten));
    expect(panel()).toBeNull();
    const blanks = screen.getAllByText(' ', asWritten).map((blank) => StyleSheet.flatten(blank.props.style));
    expect(blanks).toContainEqual(expect.objectContaining({ color: testTheme.chords, fontWeight: 'bold' }));
    // a chord with nothing after it is drawn as a blank and the chord
    expect(screen.getByText(' G', asWritten)).toBeTruthy();
    expect(screen.getByText('Intro [Am] [G]')).toBeTruthy();
    // the bare {soc} takes no room: the song draws no text for it
    expect(screen.queryByText(/soc/)).toBeNull();
    // Neither a comment nor a line without chords reacts to a tap, even where the comment's text
    // contains chords.
    fireEvent.press(screen.getByText('Intro [Am] [G]'));
    fireEvent.press(screen.getByText('Tsy misy akoro eto'));
    expect(panel()).toBeNull();
  });

  it('selects a chord by a tap on it, on the lyrics under it, or on a lone chord; the panel lists comment chords too', () => {
    renderSong();
    fireEvent.press(screen.getByText(' G', asWritten));
    expect(panel()).toBeTruthy();
    expect(within(selectedTile() ?? panel()!).getByText('G')).toBeTruthy();
    // chords of the comment come first, where the comment stands
    const names = screen.queryAllByTestId(/^chord-tile-/).map((tile) => within(tile).getByText(/^[A-G]/).props.children);
    // Each chord is listed once, at its first place: the later G and Am add no tiles.
    expect(names).toEqual(['Am', 'G', 'C']);
    fireEvent.press(screen.getByText('lalana mena'));
    expect(within(selectedTile()!).getByText('C')).toBeTruthy();
  });

  it('clears the selection for a chord text that is no chord, and from the close button', () => {
    renderSong();
    // The chord text over these lyrics is `N.C.`, which matches no listed chord. The first tap
    // finds the panel closed and leaves it so; the one after 'Mandeha aho' has to close an open
    // panel.
    fireEvent.press(screen.getByText('mangina'));
    expect(panel()).toBeNull();
    fireEvent.press(screen.getByText('Mandeha aho'));
    expect(panel()).toBeTruthy();
    fireEvent.press(screen.getByText('mangina'));
    expect(panel()).toBeNull();
    fireEvent.press(screen.getByText('Mandeha aho'));
    fireEvent.press(screen.getByTestId('chord-tab-close'));
    expect(panel()).toBeNull();
  });

  it('shows transposed chord names and selects the transposed chord', () => {
    renderSong({ transposeDelta: 2 });
    // Two semitones up turn Am into Bm, G into A and C into D, inside the comment as well.
    expect(screen.getByText('Intro [Bm] [A]')).toBeTruthy();
    expect(screen.queryByText('C')).toBeNull();
    fireEvent.press(screen.getByText('D'));
    expect(within(selectedTile()!).getByText('D')).toBeTruthy();
  });

  it('draws no lines for an empty text', () => {
    // The counter is shared by the whole file and still holds the rows of earlier tests.
    mockRowRenders.mockClear();
    renderSong({ chordProSong: '' });
    expect(mockRowRenders).not.toHaveBeenCalled();
  });

  it('does not draw the rows again for a tap or the auto-scroll ticks', () => {
    // Fake timers must be on before the play button starts the scrolling, or advancing them would
    // not drive its ticks.
    jest.useFakeTimers();
    renderSong();
    // Taken after the first drawing; the tap, the start of scrolling and a second of ticks must
    // all leave it unchanged. This fails if the renderer hands the rows a new style function or
    // tap handler on each render.
    const drawn = mockRowRenders.mock.calls.length;
    expect(drawn).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('lalana mena'));
    fireEvent.press(screen.getByTestId('auto-scroll-play'));
    act(() => jest.advanceTimersByTime(1000));
    expect(mockRowRenders).toHaveBeenCalledTimes(drawn);
    jest.useRealTimers();
  });
});
