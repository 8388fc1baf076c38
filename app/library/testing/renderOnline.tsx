/*
 * Mounts the online screens on a real navigation stack, with stubs for the routes they open, so a
 * test can follow a tap from one screen to the next. The caller gives the starting routes and
 * language; afterwards it checks either the params a stub prints, read back with paramsOf, or the
 * whole navigation state through the returned handle.
 */
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { testTheme } from '../../components/testing/renderWithTheme';
import type { RootStackParamList } from '../../core/navigation/routes';
import { LanguageContext, translations, type LanguageCode } from '../../i18n';
import { ThemeContext } from '../../theme/ThemeContext';
import { CommunityTab } from '../online/CommunityTab';
import { OnlinePlaylistContentView } from '../online/OnlinePlaylistContentView';
import { OnlineSearch } from '../online/OnlineSearch';
import { OnlineTabListView } from '../online/OnlineTabListView';

/**
 * Shared by all renders; each render's routes come from its own container's initial state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

type StubRoute = 'SongPreview' | 'SongEdit' | 'PlaylistAddSongs' | 'PlaylistView';

/** Shows its params, and holds a typed text as long as the screen stays mounted. */
function Stub({ route }: NativeStackScreenProps<RootStackParamList, StubRoute>) {
  // Local state is lost on unmount, so text still there after coming back proves the screen was
  // kept rather than opened afresh.
  const [typed, setTyped] = useState('');
  return (
    <>
      <Text testID={`stub-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>
      <TextInput testID={`stub-${route.name}-input`} value={typed} onChangeText={setTyped} />
    </>
  );
}

/** The community panel stands in the first route, as the Library draws it under its pill. */
function MainTabWithCommunity({ route }: NativeStackScreenProps<RootStackParamList, 'MainTab'>) {
  // Missing params are printed as null, since JSON.stringify(undefined) gives no text that could
  // be parsed again.
  return (
    <>
      <Text testID="main-tab-params">{JSON.stringify(route.params ?? null)}</Text>
      <CommunityTab />
    </>
  );
}

export interface OnlineStack {
  state: () => NavigationState | undefined;
}

/** The online screens on one stack; the screens they lead to or come from are stubs that show their params. */
export function renderOnline(routes: PartialState<NavigationState>['routes'] = [{ name: 'MainTab' }], language: LanguageCode = 'fr_fr'): OnlineStack {
  // Stays undefined until the container first reports a change. The handle returns a function, not
  // the value, so that it gives the latest state at each call.
  let state: NavigationState | undefined;
  const theme = { currentTheme: testTheme, setCurrentTheme: () => {} };
  const translation = translations[language];
  // Fixed words for the chosen language; changeLanguage does nothing, so a test cannot switch
  // language midway.
  const words = { language, translation, changeLanguage: () => {}, t: (key: keyof typeof translation) => translation[key] };
  // The last route given is the one in front, the earlier ones lie under it: with two routes the
  // index is 1, and going back leads to the first.
  render(
    <LanguageContext.Provider value={words}>
      <ThemeContext.Provider value={theme}>
        <NavigationContainer initialState={{ routes, index: routes.length - 1 }} onStateChange={(next) => (state = next)}>
          <Stack.Navigator>
            <Stack.Screen name="MainTab" component={MainTabWithCommunity} />
            <Stack.Screen name="OnlineArtistView" component={OnlinePlaylistContentView} />
            <Stack.Screen name="OnlineSearch" component={OnlineSearch} />
            <Stack.Screen name="OnlineTabListView" component={OnlineTabListView} />
            <Stack.Screen name="SongPreview" component={Stub} />
            <Stack.Screen name="SongEdit" component={Stub} />
            <Stack.Screen name="PlaylistAddSongs" component={Stub} />
            <Stack.Screen name="PlaylistView" component={Stub} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeContext.Provider>
    </LanguageContext.Provider>,
  );
  return { state: () => state };
}

/**
 * Undoes the stubs' JSON.stringify; it takes the Text element that holds the params, not the
 * screen around it.
 */
export function paramsOf(text: { props: { children?: unknown } }): unknown {
  return JSON.parse(String(text.props.children));
}
