import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testTheme } from '../../components/testing/renderWithTheme';
import type { RootStackParamList } from '../../core/navigation/routes';
import { ArtistService } from '../../database/ArtistService';
import type { Song } from '../../database/records';
import { SongService } from '../../database/SongService';
import { LanguageProvider } from '../../i18n';
import { ThemeContext } from '../../theme/ThemeContext';
import { SongView } from '../SongView';

export interface SongFields {
  id: string;
  title: string;
  artist: string;
  lyricist: string;
  content: string;
  youtube: string;
}

/** Stores a song for the song screen's tests. */
export function makeSong(overrides: Partial<SongFields> = {}): Song {
  const f: SongFields = {
    id: 'song-1',
    title: 'Lalana mena',
    artist: 'Ny Vazo',
    lyricist: 'Fara',
    content: '[Am]Mandeha [C]aho\n[G]Lavitra',
    youtube: '',
    ...overrides,
  };
  const artist = ArtistService.getByName(f.artist) ?? ArtistService.create(f.artist);
  const song = SongService.create(artist, f.title, f.lyricist, f.content, false, f.id, f.youtube, new Date('2024-05-01T08:00:00Z'));
  if (!song) throw new Error('fixture song refused');
  return song;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function EditStub() {
  return <Text testID="song-edit-stub">edit</Text>;
}

/** The song screen on a stack of its own, with the edit screen as its only neighbour. */
export function renderSongView(id: string) {
  const theme = { currentTheme: testTheme, setCurrentTheme: () => {} };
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
