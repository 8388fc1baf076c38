/*
 * Draws the bottom tab bar with its tabs, coloured from the current theme. One options function
 * serves all tabs: the route's name picks the glyph and the test ID. The navigator itself sits in
 * the root stack, which hides its own header for it.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useLanguage } from '../../i18n';
import { useTheme } from '../../theme';
import type { MainTabParamList } from './routes';
import { tabScreens } from './screens';
import { TabBarIcon } from './TabBarIcon';

/**
 * Kept outside the component so that a new render reuses the same navigator type and the chosen
 * tab is not lost.
 */
const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * A tab added to the param list without a glyph here fails to compile. These are base names: an
 * unfocused `home` becomes `home-outline` in `tabGlyph` when the font has it.
 */
const GLYPHS: Record<keyof MainTabParamList, string> = { Home: 'home', Library: 'library', Settings: 'cog' };

export function MainTab() {
  const { currentTheme } = useTheme();
  const { t } = useLanguage();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarShowLabel: true,
        tabBarActiveTintColor: currentTheme.globalColor,
        tabBarInactiveTintColor: currentTheme.textColor,
        tabBarStyle: { backgroundColor: currentTheme.backgroundSecondary },
        tabBarButtonTestID: `tab-${route.name}`,
        // `color` is the active or inactive tint set above, chosen by the navigator from the
        // focus.
        tabBarIcon: ({ focused, color }) => <TabBarIcon name={GLYPHS[route.name]} focused={focused} color={color} />,
      })}
    >
      {/* "Home" and "Library" are the same in every language. */}
      <Tab.Screen name="Home" component={tabScreens.Home} options={{ title: 'Home' }} />
      <Tab.Screen name="Library" component={tabScreens.Library} options={{ title: 'Library' }} />
      <Tab.Screen name="Settings" component={tabScreens.Settings} options={{ title: t('settings') }} />
    </Tab.Navigator>
  );
}
