import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, Pressable, Text, View } from 'react-native';
import { testTheme } from '../../components/testing/renderWithTheme';
import type { RootStackParamList } from '../../core/navigation/routes';
import { LanguageProvider } from '../../i18n';
import { ThemeContext } from '../../theme/ThemeContext';

type StackRoute = Exclude<keyof RootStackParamList, 'MainTab'>;

const ROUTES: readonly StackRoute[] = [
  'OnlineArtistView',
  'SongPreview',
  'ArtistView',
  'SongView',
  'SongEdit',
  'PlaylistView',
  'PlaylistAddSongs',
  'PlaylistEdit',
  'OnlineSearch',
  'OnlineTabListView',
  'Search',
  'ThemeSelect',
  'Settings',
];

/** Stands for a screen under test's neighbours: its testID names the route, its text the params. */
function Stub({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
  return (
    <View testID={`route-${route.name}`}>
      <Text testID={`route-${route.name}-params`}>{JSON.stringify(route.params ?? null)}</Text>
      <Pressable testID={`route-${route.name}-back`} onPress={() => navigation.goBack()} />
    </View>
  );
}

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

export interface AppUnderTest {
  /** The screen of the first tab, shown first unless `initial` names a stack route. */
  tab?: ComponentType<never>;
  screens?: Partial<Record<StackRoute, ComponentType<never>>>;
  initial?: StackRoute;
  params?: object;
}

/**
 * Renders screens in a root stack over a tab, as the app does; the other routes are stubs.
 * `initial` is opened over the tab, so that going back has somewhere to go.
 */
export async function renderInApp({ tab, screens = {}, initial, params }: AppUnderTest) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const TabScreen = (tab ?? Stub) as ComponentType;
  const Tabs = () => (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Library" component={TabScreen} />
    </Tab.Navigator>
  );
  const result = render(
    <LanguageProvider>
      <ThemeContext.Provider value={{ currentTheme: testTheme, setCurrentTheme: () => {} }}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="MainTab" component={Tabs} options={{ headerShown: false }} />
            {ROUTES.map((name) => (
              <Stack.Screen key={name} name={name} component={(screens[name] ?? Stub) as ComponentType} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeContext.Provider>
    </LanguageProvider>,
  );
  if (initial) {
    await act(async () => {
      navigation.navigate(initial, params);
    });
  }
  await settle();
  return result;
}

// The tab view clears its previous screen 32 ms after a change; waiting past it keeps that inside act.
const SETTLE_MS = 50;

/** Lets pending promises and timers of the screen run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((done) => setTimeout(done, SETTLE_MS));
  });
}

export function routeParams(name: StackRoute): unknown {
  return JSON.parse(String(screen.getByTestId(`route-${name}-params`).props.children));
}

/** The native alert, caught: each call's title, message and buttons, and a way to press one. */
export function catchAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const last = () => {
    const call = spy.mock.calls.at(-1);
    if (!call) throw new Error('No alert was shown');
    return call;
  };
  return {
    spy,
    messages: () => spy.mock.calls.map((call) => call[1]),
    last: () => ({ title: last()[0], message: last()[1] }),
    /** Presses the button of the last alert that bears this text. */
    press: async (text: string) => {
      const button = last()[2]?.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`The last alert has no button "${text}"`);
      await act(async () => {
        button.onPress?.();
      });
    },
  };
}

/** The first text of each row whose testID is `prefix` and a number, top to bottom. */
export function rowTitles(prefix: string): unknown[] {
  return screen.queryAllByTestId(new RegExp(`^${prefix}\\d+$`)).map((row) => within(row).getAllByText(/./)[0]?.props.children);
}
