/*
 * Puts a song in the store and renders the song screen for it inside the language, theme and
 * navigation providers. The two helpers meet only in the song's id: `makeSong` returns the stored
 * record, and `renderSongView` hands an id to the screen as its route parameter.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testTheme } from '../../components/testing/renderWithTheme';
import type { RootStackParamList } from '../../core/navigation/routes';
import type { Song } from '../../database/records';
import { makeSong as makeStoredSong, type SongFixture } from '../../database/testing';
import { LanguageProvider } from '../../i18n';
import { ThemeContext } from '../../theme/ThemeContext';
import { SongView } from '../view/SongView';

/** Stores a song for the song screen's tests. */
export function makeSong(overrides: Partial<SongFixture> = {}): Song {
  // The overrides are spread last, so they win over the defaults. The default id is fixed, so a
  // test that needs two songs must give one of them its own id.
  return makeStoredSong({
    id: 'song-1',
    title: 'Lalana mena',
    artist: 'Ny Vazo',
    lyricist: 'Fara',
    content: '[Am]Mandeha [C]aho\n[G]Lavitra',
    date: new Date('2024-05-01T08:00:00Z'),
    ...overrides,
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function EditStub() {
  return <Text testID="song-edit-stub">edit</Text>;
}

/** The song screen on a stack of its own, with the edit screen as its only neighbour. */
export function renderSongView(id: string) {
  const theme = { currentTheme: testTheme, setCurrentTheme: () => {} };
  // The title parameter differs from the default stored title, so finding "Lalana mena" on the
  // screen shows that it came from the record.
  return render(
    <LanguageProvider>
      <ThemeContext.Provider value={theme}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="SongView" component={SongView} initialParams={{ id, title: 'ignored' }} />
            <Stack.Screen name="SongEdit" component={EditStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeContext.Provider>
    </LanguageProvider>,
  );
}
