/*
 * Runs ChordTab with the platform mocked as Android, where a switch chooses between the
 * dictionary's shapes and the song's own. The dictionary is replaced by a small fixture, and the
 * tests read the shapes back from the chord property of each rendered chart.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { SongChordShape } from './defines';
import { renderWithProviders } from '../components/testing/renderWithProviders';
import { ChordChart } from './ChordChart';
import { ChordTab } from './ChordTab';
import { chordFixture } from './testing/chordFixture';

// Jest lifts mock calls above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('react-native/Libraries/Utilities/Platform', () => jest.requireActual('../components/testing/androidPlatform').androidPlatformModule());
jest.mock('./dictionary', () => jest.requireActual('./testing/chordFixture').fixtureDictionaryModule());

const chords = ['Am', 'Bm7'];
const ownBm7: SongChordShape = { name: 'Bm7', fingers: ['7', '9', '7', '7', '7', '7'], id: '' };
const shapes = () => screen.UNSAFE_getAllByType(ChordChart).map((chart) => chart.props.chord ?? null);

// Web takes this same path: only iOS hides the switch.
describe('ChordTab on Android', () => {
  // Guards the platform mock: without it the tests below could run under another platform's rules.
  it('runs as Android', () => expect(Platform.OS).toBe('android'));

  it('shows no switch for a song without own shapes', () => {
    renderWithProviders(<ChordTab selectedChord={chords[0] ?? null} allChords={chords} positions={[]} onPressClose={jest.fn()} />);
    expect(screen.queryByTestId('chord-tab-switch')).toBeNull();
  });

  it("starts on the dictionary's shapes; the switch turns the song's own on and off", () => {
    renderWithProviders(<ChordTab selectedChord={chords[0] ?? null} allChords={chords} positions={[ownBm7]} onPressClose={jest.fn()} />);
    expect(screen.getByText('Dictionnaire')).toBeTruthy();
    expect(screen.getByText('De la chanson')).toBeTruthy();
    const dictionary = [chordFixture.Am?.[0]?.positions, chordFixture.Bm7?.[0]?.positions];
    expect(shapes()).toEqual(dictionary);
    fireEvent(screen.getByTestId('chord-tab-switch'), 'valueChange', true);
    // Only Bm7 has an own shape, so Am stays on the dictionary's even with the switch on.
    expect(shapes()).toEqual([chordFixture.Am?.[0]?.positions, ownBm7.fingers]);
    fireEvent(screen.getByTestId('chord-tab-switch'), 'valueChange', false);
    expect(shapes()).toEqual(dictionary);
  });
});
