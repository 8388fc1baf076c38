/*
 * Drives the auto-scroll with fake timers and reads its movement from the calls to a mocked
 * scrollTo. Each tick adds the speed to a recorded position and scrolls there, so the list of
 * offsets shows speed, pauses and user drags together. Nothing really scrolls, so drags are played
 * by firing the scroll events by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { AUTO_SCROLL_TICK_MS, AutoScroll } from './AutoScroll';
import { renderWithProviders } from '../../components/testing/renderWithProviders';

// jest-expo runs as iOS: the slider starts at 2 points a tick.

let scrollTo: jest.SpyInstance;
beforeEach(() => {
  // Must come before the render, so that the interval started by play is a fake one.
  jest.useFakeTimers();
  // The Jest ScrollView already holds a shared mock here; spyOn hands that one back.
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  // The shared mock keeps calls from earlier tests, which would otherwise head the offsets.
  scrollTo.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const offsets = () => scrollTo.mock.calls.map(([target]) => (target as { y: number; animated: boolean }).y);
const ticks = (n: number) => act(() => jest.advanceTimersByTime(n * AUTO_SCROLL_TICK_MS));
const press = () => fireEvent.press(screen.getByTestId('auto-scroll-play'));
const view = () => screen.getByTestId('auto-scroll-view');
const glyph = () => screen.UNSAFE_getByProps({ testID: 'auto-scroll-play-glyph' }).props.name as string;
/**
 * The velocity is optional, as only the end of a drag is judged by it.
 */
const offsetEvent = (y: number, velocity?: { x: number; y: number }) => ({ nativeEvent: { contentOffset: { x: 0, y }, velocity } });

function renderScroll() {
  return renderWithProviders(
    <AutoScroll>
      <Text>song</Text>
    </AutoScroll>,
  );
}

describe('AutoScroll', () => {
  it('stays still until play; then moves by the starting speed every 100 ms, animated, and the button shows pause', () => {
    renderScroll();
    expect(glyph()).toBe('play');
    ticks(5);
    expect(scrollTo).not.toHaveBeenCalled();
    press();
    // The glyph comes from the slider's own state and the movement from a ref in AutoScroll; one
    // press has to flip both.
    expect(glyph()).toBe('pause');
    ticks(3);
    expect(offsets()).toEqual([2, 4, 6]);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 6, animated: true });
  });

  it('changes the speed at once when the slider moves while playing', () => {
    renderScroll();
    press();
    ticks(2);
    // The new speed adds to the position reached: 4 + 5 = 9, then 14.
    fireEvent(screen.getByTestId('auto-scroll-speed'), 'valueChange', 5);
    ticks(2);
    expect(offsets()).toEqual([2, 4, 9, 14]);
  });

  it('pause scrolls back to the recorded position, and play moves on from there', () => {
    renderScroll();
    press();
    ticks(3);
    press();
    expect(glyph()).toBe('play');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 6, animated: true });
    ticks(5);
    // The second 6 is the scroll sent by pause itself, not a tick.
    expect(offsets()).toEqual([2, 4, 6, 6]);
    press();
    ticks(1);
    expect(offsets().at(-1)).toBe(8);
  });

  it('stops for a drag and goes on from where the view comes to rest', () => {
    renderScroll();
    press();
    ticks(2);
    // A drag cancels the timer but leaves the playing flag set, which is why the rest below starts
    // it again without a press.
    fireEvent(view(), 'scrollBeginDrag');
    ticks(5);
    expect(offsets()).toEqual([2, 4]);
    // past the end the position ran on; a drag back up and a rest take the new offset
    fireEvent(view(), 'momentumScrollEnd', offsetEvent(300));
    ticks(2);
    expect(offsets()).toEqual([2, 4, 302, 304]);
  });

  it('takes the end of a drag without a fling as the rest, since iOS then sends no momentum end', () => {
    renderScroll();
    press();
    fireEvent(view(), 'scrollBeginDrag');
    // A velocity of 1.5 means the view is still moving, so this offset is not yet taken as the
    // rest.
    fireEvent(view(), 'scrollEndDrag', offsetEvent(120, { x: 0, y: 1.5 }));
    ticks(2);
    expect(scrollTo).not.toHaveBeenCalled();
    // With velocity 0 the drag ends at 120, and the next tick gives 122.
    fireEvent(view(), 'scrollEndDrag', offsetEvent(120, { x: 0, y: 0 }));
    ticks(1);
    expect(offsets()).toEqual([122]);
  });

  // Since nothing is playing, the offset 50 is stored and no timer starts; play then moves to 52.
  it('a rest while stopped only records the offset, which the next play starts from', () => {
    renderScroll();
    fireEvent(view(), 'momentumScrollEnd', offsetEvent(50));
    ticks(3);
    expect(scrollTo).not.toHaveBeenCalled();
    press();
    ticks(1);
    expect(offsets()).toEqual([52]);
  });

  it('cancels its timer when it goes away', () => {
    const { unmount } = renderScroll();
    press();
    ticks(1);
    // Unmounting runs the effect cleanup that clears the interval, so five more ticks add no
    // offset.
    unmount();
    ticks(5);
    expect(offsets()).toEqual([2]);
  });
});
