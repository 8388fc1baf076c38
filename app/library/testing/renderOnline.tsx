import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testTheme } from '../../components/testing/renderWithTheme';
import type { RootStackParamList } from '../../core/navigation/routes';
import { LanguageProvider } from '../../i18n';
import { ThemeContext } from '../../theme/ThemeContext';
import { CommunityTab } from '../CommunityTab';
import { OnlinePlaylistContentView } from '../OnlinePlaylistContentView';
import { OnlineSearch } from '../OnlineSearch';
import { OnlineTabListView } from '../OnlineTabListView';

const Stack = createNativeStackNavigator<RootStackParamList>();

type StubRoute = 'SongPreview' | 'SongEdit';

function Stub({ route }: NativeStackScreenProps<RootStackParamList, StubRoute>) {
  return <Text testID={`stub-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/** The community panel stands in the first route, as the Library draws it under its pill. */
function MainTabWithCommunity({ route }: NativeStackScreenProps<RootStackParamList, 'MainTab'>) {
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

/** The online screens on one stack; the preview and the editor are stubs that show their params. */
export function renderOnline(routes: PartialState<NavigationState>['routes'] = [{ name: 'MainTab' }]): OnlineStack {
  let state: NavigationState | undefined;
  const theme = { currentTheme: testTheme, setCurrentTheme: () => {} };
  render(
    <LanguageProvider>
      <ThemeContext.Provider value={theme}>
        <NavigationContainer initialState={{ routes, index: routes.length - 1 }} onStateChange={(next) => (state = next)}>
          <Stack.Navigator>
            <Stack.Screen name="MainTab" component={MainTabWithCommunity} />
            <Stack.Screen name="OnlineArtistView" component={OnlinePlaylistContentView} />
            <Stack.Screen name="OnlineSearch" component={OnlineSearch} />
            <Stack.Screen name="OnlineTabListView" component={OnlineTabListView} />
            <Stack.Screen name="SongPreview" component={Stub} />
            <Stack.Screen name="SongEdit" component={Stub} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeContext.Provider>
    </LanguageProvider>,
  );
  return { state: () => state };
}

export function paramsOf(text: { props: { children?: unknown } }): unknown {
  return JSON.parse(String(text.props.children));
}
