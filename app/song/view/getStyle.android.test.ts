/*
 * Checks the Android font and chord gap of song text.
 */
import { testTheme } from '../../components/testing/renderWithTheme';
import { getStyle } from './getStyle';

// Must be in place before getStyle loads, because its platform choices are made once, at import.
jest.mock('react-native/Libraries/Utilities/Platform', () => jest.requireActual('../../components/testing/androidPlatform').androidPlatformModule());

test('on Android song text is monospace and the lyrics come 5 points up under their chord', () => {
  expect(getStyle('lyrics', 14, testTheme)).toMatchObject({ fontFamily: 'monospace', fontSize: 14 });
  expect(getStyle('chords', 14, testTheme)).toMatchObject({ fontFamily: 'monospace', fontSize: 15, marginBottom: -5 });
});
