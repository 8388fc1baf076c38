/*
 * Builds the root stack navigator, with the tabs as its first route and the other screens pushed
 * over them. The theme and the translator are read on each render, so a change in either context
 * updates headers and titles while the stack keeps its state. Route names and params are typed by
 * the route list and components come from the screen table, so replacing a screen needs no change
 * here.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLanguage } from '../../i18n';
import { useTheme, type Theme } from '../../theme';
import { MainTab } from './MainTab';
import type { RootStackParamList } from './routes';
import { stackScreens } from './screens';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount the stack and lose its history.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** Options every stack route shares: the header in the current theme, only the back arrow. */
export function stackScreenOptions(theme: Theme): NativeStackNavigationOptions {
  // These are defaults: a screen's own `options` are merged over them, so a route can set its
  // title or hide its header without repeating the colours.
  return {
    headerStyle: { backgroundColor: theme.backgroundSecondary },
    headerTintColor: theme.textColor,
    headerTitleStyle: { color: theme.textColor },
    headerBackTitle: ' ',
    animation: 'none',
  };
}

/** The root stack; its first route holds the three tabs. */
export function AppNavigation() {
  const { currentTheme } = useTheme();
  const { t } = useLanguage();
  const s = stackScreens;
  // A title that comes from `route.params` needs `options` as a function, since the params belong
  // to one visit of the route. Whoever navigates there supplies the title, and it does not change
  // with the language as the `t(...)` titles do.
  return (
    <Stack.Navigator initialRouteName="MainTab" screenOptions={stackScreenOptions(currentTheme)}>
      <Stack.Screen name="MainTab" component={MainTab} options={{ headerShown: false, title: t('home') }} />
      <Stack.Screen name="OnlineArtistView" component={s.OnlineArtistView} options={({ route }) => ({ title: route.params.title })} />
      <Stack.Screen name="SongPreview" component={s.SongPreview} options={{ title: t('preview') }} />
      <Stack.Screen name="ArtistView" component={s.ArtistView} options={({ route }) => ({ title: route.params.title })} />
      <Stack.Screen name="SongView" component={s.SongView} options={{ title: '' }} />
      <Stack.Screen name="SongEdit" component={s.SongEdit} options={{ title: t('song_edit') }} />
      <Stack.Screen name="PlaylistView" component={s.PlaylistView} options={({ route }) => ({ title: route.params.title })} />
      <Stack.Screen name="PlaylistAddSongs" component={s.PlaylistAddSongs} options={{ title: t('add_songs') }} />
      <Stack.Screen name="PlaylistEdit" component={s.PlaylistEdit} options={{ headerShown: false }} />
      <Stack.Screen name="OnlineSearch" component={s.OnlineSearch} options={{ title: t('lyrics') }} />
      <Stack.Screen name="OnlineTabListView" component={s.OnlineTabListView} options={({ route }) => ({ title: route.params.header })} />
      <Stack.Screen name="Search" component={s.Search} options={{ title: t('search') }} />
      <Stack.Screen name="ThemeSelect" component={s.ThemeSelect} options={{ title: t('theme_selection') }} />
      <Stack.Screen name="Settings" component={s.Settings} options={{ title: t('settings') }} />
    </Stack.Navigator>
  );
}
