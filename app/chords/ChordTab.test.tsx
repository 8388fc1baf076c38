/*
 * Drives the chord panel through selection, layout, the Variations toggle and closing, and checks
 * the tiles shown and the scrolling asked for. Fake timers control the delay before a scroll, and
 * the list's scroll methods are replaced by spies, so a test sees the request rather than any
 * movement. Most expectations compare against the fixture that stands in for the dictionary.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { SongChordShape } from './defines';
import { renderWithProviders } from '../components/testing/renderWithProviders';
import { ChordChart } from './ChordChart';
import { ChordTab, SCROLL_TO_CHORD_DELAY_MS, type ChordTabProps } from './ChordTab';
import { chordFixture } from './testing/chordFixture';

jest.mock('./dictionary', () => jest.requireActual('./testing/chordFixture').fixtureDictionaryModule());

// jest-expo runs as iOS: no switch, the song's own shapes first.

const own = (name: string, ...fingers: string[]): SongChordShape => ({ name, fingers: fingers as never, id: '' });

/**
 * The fixture has no entry for E, which makes it the unknown name in the tests below.
 */
const SONG = ['C', 'Am', 'G', 'Bm7', 'E'];

function renderTab(props: Partial<ChordTabProps> = {}) {
  const all: ChordTabProps = { selectedChord: SONG[0] ?? null, allChords: SONG, positions: [], onPressClose: jest.fn(), ...props };
  const view = renderWithProviders(<ChordTab {...all} />);
  // Each update starts again from the first props plus its own changes. Changes do not add up: a
  // prop left out of a later update goes back to its first value.
  return { ...view, props: all, update: (next: Partial<ChordTabProps>) => view.rerender(<ChordTab {...all} {...next} />) };
}

/**
 * An absent chord is read as null, so a tile without a shape still has its place in the
 * comparison.
 */
const tileShapes = () => screen.UNSAFE_getAllByType(ChordChart).map((chart) => chart.props.chord ?? null);
/**
 * Returns an empty array instead of throwing when no tile is shown, so it can also count zero.
 */
const tiles = () => screen.queryAllByTestId(/^chord-tile-/);
const underlined = () =>
  tiles().filter((tile) => (tile.props.style as unknown[]).some((style) => style && (style as { borderBottomWidth?: number }).borderBottomWidth === 5)).length;
/**
 * No real layout takes place under test, so the event the panel waits for before its first scroll
 * is sent by hand.
 */
const layOut = () => fireEvent(screen.getByTestId('chord-tab-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 160 } } });

let scrollToIndex: jest.SpyInstance;
let scrollToOffset: jest.SpyInstance;
beforeEach(() => {
  // Must be in place before the panel renders, so that the timers it starts are fake ones.
  jest.useFakeTimers();
  scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
  scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
});
// Restores the real timers and the list's own scroll methods, so no test sees calls from another.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ChordTab', () => {
  it('draws nothing, not even its header, while no chord is selected', () => {
    renderTab({ selectedChord: null });
    expect(screen.queryByTestId('chord-tab')).toBeNull();
    expect(screen.queryByText('Variations')).toBeNull();
  });

  it("shows every chord's default shape under its name, underlines the selected one, six muted strings for an unknown name", () => {
    renderTab({ selectedChord: SONG[1] });
    expect(tiles()).toHaveLength(5);
    ['C', 'Am', 'G', 'Bm7', 'E'].forEach((name) => expect(screen.getByText(name)).toBeTruthy());
    expect(tileShapes()).toEqual([
      chordFixture.C?.[0]?.positions,
      chordFixture.Am?.[0]?.positions,
      chordFixture.G?.[0]?.positions,
      chordFixture.Bm7?.[0]?.positions,
      null,
    ]);
    expect(underlined()).toBe(1);
    expect(screen.getByTestId('chord-tile-1').props.style).toContainEqual(expect.objectContaining({ borderBottomWidth: 5 }));
    expect(screen.queryByTestId('chord-tab-switch')).toBeNull();
  });

  it("on iOS uses the song's first own shape of the exact name, the dictionary for the rest", () => {
    renderTab({
      positions: [own('Bmin7', '7', '9', '7', '7', '7', '7'), own('Bm7', 'x', '2', '0', '2', '0', '2'), own('Bm7', '7', '7', '7', '7', '7', '7')],
    });
    // Own shapes apply here without any switch to turn them on.
    expect(screen.queryByTestId('chord-tab-switch')).toBeNull();
    // Two own shapes are named Bm7 and the first wins. The one named Bmin7 comes before both but
    // is passed over, as names must match exactly.
    expect(tileShapes()[3]).toEqual(['x', '2', '0', '2', '0', '2']);
    expect(tileShapes()[0]).toEqual(chordFixture.C?.[0]?.positions);
  });

  it('tells keys apart by case: CMaj7 and Cmaj7 show their own lists', () => {
    renderTab({ allChords: ['CMaj7', 'Cmaj7'], selectedChord: 'Cmaj7' });
    expect(tileShapes()).toEqual([chordFixture.CMaj7?.[0]?.positions, chordFixture.Cmaj7?.[0]?.positions]);
  });

  it('scrolls to the selected tile 500 ms after the first layout, then 500 ms after each selection; late timers of a closed panel do nothing', () => {
    const { update } = renderTab({ selectedChord: SONG[2] });
    act(() => jest.advanceTimersByTime(SCROLL_TO_CHORD_DELAY_MS));
    // Time alone starts nothing: the delay runs from the layout, which has not happened yet.
    expect(scrollToIndex).not.toHaveBeenCalled();
    layOut();
    // One millisecond short of the delay, then the last one, to pin the exact moment.
    act(() => jest.advanceTimersByTime(SCROLL_TO_CHORD_DELAY_MS - 1));
    expect(scrollToIndex).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 2, animated: true });

    // two quick selections: both timers fire in turn, the later leaves the list at the later chord
    update({ selectedChord: SONG[3] });
    act(() => jest.advanceTimersByTime(100));
    update({ selectedChord: SONG[4] });
    // The first selection is 100 ms old here, so its timer fires 400 ms in and the second one's at
    // 500 ms. The slice below skips the scroll that followed the layout.
    act(() => jest.advanceTimersByTime(SCROLL_TO_CHORD_DELAY_MS));
    expect(scrollToIndex.mock.calls.slice(1)).toEqual([[{ index: 3, animated: true }], [{ index: 4, animated: true }]]);

    update({ selectedChord: SONG[0] });
    // Closes the panel while the timer for C is still pending. The count stays at 3: one scroll
    // after the layout and two for the quick selections.
    update({ selectedChord: null });
    act(() => jest.advanceTimersByTime(SCROLL_TO_CHORD_DELAY_MS));
    expect(scrollToIndex).toHaveBeenCalledTimes(3);
  });

  it('keeps the selection by printed name when the chords change under it, and scrolls nothing', () => {
    const { update } = renderTab({ selectedChord: SONG[1] });
    layOut();
    act(() => jest.advanceTimersByTime(SCROLL_TO_CHORD_DELAY_MS));
    scrollToIndex.mockClear();
    // Am sits at index 1 in both lists. The name is unchanged and no new selection object is
    // passed, so this does not count as a pick.
    update({ selectedChord: SONG[1], allChords: ['D', 'Am', 'C'] });
    act(() => jest.advanceTimersByTime(SCROLL_TO_CHORD_DELAY_MS));
    expect(scrollToIndex).not.toHaveBeenCalled();
    expect(screen.getByTestId('chord-tile-1').props.style).toContainEqual(expect.objectContaining({ borderBottomWidth: 5 }));
    expect(underlined()).toBe(1);
  });

  it('scrolls again when the same name is picked anew after the chords changed', () => {
    const { update } = renderTab({ selectedChord: SONG[1], selection: {} });
    layOut();
    act(() => jest.advanceTimersByTime(SCROLL_TO_CHORD_DELAY_MS));
    scrollToIndex.mockClear();
    // A fresh object as selection marks a new pick even though the name is the same. Am has moved
    // to index 2, and the scroll goes there.
    update({ selectedChord: SONG[1], selection: {}, allChords: ['D', 'C', 'Am'] });
    act(() => jest.advanceTimersByTime(SCROLL_TO_CHORD_DELAY_MS));
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 2, animated: true });
  });

  it('lists every voicing under Variations, all underlined and named after the selection; a name the dictionary lacks gives an empty list', () => {
    const { update } = renderTab({ selectedChord: SONG[2] });
    layOut();
    fireEvent.press(screen.getByTestId('chord-tab-variations'));
    expect(screen.getByTestId('chord-tab-variations-checked')).toBeTruthy();
    expect(tileShapes()).toEqual(chordFixture.G?.map((v) => v.positions));
    // The fixture holds nine voicings of G, each tile labelled with the selected name.
    expect(screen.getAllByText('G')).toHaveLength(9);
    expect(underlined()).toBe(9);
    // Ticking Variations brings the list back to its start, since the old offset belonged to the
    // strip of chords.
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: true });

    update({ selectedChord: SONG[4] });
    expect(screen.getByTestId('chord-tab')).toBeTruthy();
    // The panel itself stays open; only its list is empty.
    expect(tiles()).toHaveLength(0);

    // unticking shows the strip again and scrolls to the selection after 500 ms
    scrollToIndex.mockClear();
    fireEvent.press(screen.getByTestId('chord-tab-variations'));
    expect(tileShapes()).toHaveLength(5);
    act(() => jest.advanceTimersByTime(SCROLL_TO_CHORD_DELAY_MS));
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 4, animated: true });
  });

  it('keeps Variations ticked across closing and reopening, and reports the close press', () => {
    const { update, props } = renderTab();
    fireEvent.press(screen.getByTestId('chord-tab-variations'));
    fireEvent.press(screen.getByTestId('chord-tab-close'));
    // The press is only reported. The panel closes when the parent sets the selection to null, as
    // the next update does.
    expect(props.onPressClose).toHaveBeenCalledTimes(1);
    update({ selectedChord: null });
    update({ selectedChord: SONG[1] });
    // A null selection draws nothing but leaves the component mounted, so the tick survives in its
    // state.
    expect(screen.getByTestId('chord-tab-variations-checked')).toBeTruthy();
    expect(tileShapes()).toEqual(chordFixture.Am?.map((v) => v.positions));
  });
});
