/*
 * Runs the auto-scroll with the Android platform module in place, to check the slider's range and
 * the first ticks at its starting speed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { AUTO_SCROLL_TICK_MS, AutoScroll } from './AutoScroll';
import { renderWithProviders } from '../../components/testing/renderWithProviders';

// The speed range is chosen once, when the slider module loads, so the platform must be replaced
// before that import; Jest hoists this call above the imports.
jest.mock('react-native/Libraries/Utilities/Platform', () => jest.requireActual('../../components/testing/androidPlatform').androidPlatformModule());

// Web takes the Android values.
test('on Android the slider runs from 0.3 to 1 by 0.1, and the first play moves 0.4 points a tick', () => {
  jest.useFakeTimers();
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  scrollTo.mockClear();
  renderWithProviders(
    <AutoScroll>
      <Text>song</Text>
    </AutoScroll>,
  );
  expect(screen.getByTestId('auto-scroll-speed').props).toMatchObject({ minimumValue: 0.3, maximumValue: 1, step: 0.1, value: 0.4 });
  fireEvent.press(screen.getByTestId('auto-scroll-play'));
  act(() => jest.advanceTimersByTime(3 * AUTO_SCROLL_TICK_MS));
  const offsets = scrollTo.mock.calls.map(([target]) => (target as { y: number }).y);
  // Adding 0.4 three times gives 1.2000000000000002 in floating point, hence the rounding.
  expect(offsets.map((y) => Number(y.toFixed(6)))).toEqual([0.4, 0.8, 1.2]);
  jest.useRealTimers();
});
