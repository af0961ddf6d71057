/*
 * Draws the bottom tab bar and its four tabs. Labels, icons and test ids sit in tables keyed by
 * route name and are merged into one options object per tab at import. On render only the
 * components are looked up, from the current page list, and joined with those options in the order
 * of `MAIN_TAB_NAMES`.
 */
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { IconVelka } from '../ui/IconVelka';
import { C, Fonts, scale } from '../utils/kit';
import { HomeStack } from './HomeStack';
import type { PageComponent } from './pages';
import { usePages } from './usePages';
import { ProfileTabIcon } from './ProfileTabIcon';
import { MAIN_TAB_NAMES, type MainTabParamList } from './routes';
import { TeamTabIcon } from './TeamTabIcon';

const Tab = createBottomTabNavigator<MainTabParamList>();

type TabName = keyof MainTabParamList;
type TabIcon = NonNullable<BottomTabNavigationOptions['tabBarIcon']>;

/**
 * The visible label is independent of the route name, as the Team tab shows; navigation and test
 * ids go by their own names.
 */
const LABELS: Record<TabName, string> = { HomeTab: 'Home', Media: 'Media', Team: 'Crewhold', You: 'You' };
const TEST_IDS: Record<TabName, string> = { HomeTab: 'tab.Home', Media: 'tab.Media', Team: 'tab.Team', You: 'tab.You' };

const ICONS: Record<TabName, TabIcon> = {
  HomeTab: ({ color }) => <IconVelka name="home" preset="safe" size={scale(20)} color={color} />,
  Media: ({ color }) => <IconVelka name="folder" preset="safe" size={scale(20)} color={color} />,
  Team: ({ color }) => <TeamTabIcon color={color} />,
  You: ({ color }) => <ProfileTabIcon color={color} />,
};

const OPTIONS = Object.fromEntries(
  MAIN_TAB_NAMES.map((name): [TabName, BottomTabNavigationOptions] => [
    name,
    { tabBarLabel: LABELS[name], tabBarIcon: ICONS[name], tabBarButtonTestID: TEST_IDS[name] },
  ]),
) as Record<TabName, BottomTabNavigationOptions>;

/**
 * The platform is tested first, so everything but iOS gets false. An iPad gets a bar 112 high with
 * scalable label text, other devices 56 and fixed text.
 */
const IS_PAD = Platform.OS === 'ios' && Platform.isPad;

const screenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  // Android creates a tab's screen when first shown; iOS creates them all with the bar.
  lazy: Platform.OS !== 'ios',
  tabBarActiveTintColor: C.primary,
  tabBarInactiveTintColor: C.grey600,
  tabBarLabelStyle: { fontFamily: Fonts.bold },
  tabBarStyle: { height: IS_PAD ? 112 : 56, backgroundColor: C.background01, borderTopColor: C.surface01 },
  tabBarAllowFontScaling: IS_PAD,
};

/**
 * These replace the device's own safe-area insets, so the bar adds no padding to its fixed height.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** The tab bar of the root route "Home"; its home tab shows first. */
export function MainNavigator() {
  const pages = usePages();
  // The home tab holds a whole nested stack, the other three a single page each. The map is
  // rebuilt only when the page list changes.
  const components = useMemo<Record<TabName, PageComponent>>(
    () => ({ HomeTab: HomeStack, Media: pages.MediaPage, Team: pages.TeamPage, You: pages.UserPage }),
    [pages],
  );
  return (
    <Tab.Navigator id="main" screenOptions={screenOptions} safeAreaInsets={NO_INSETS}>
      {MAIN_TAB_NAMES.map((name) => (
        <Tab.Screen key={name} name={name} component={components[name]} options={OPTIONS[name]} />
      ))}
    </Tab.Navigator>
  );
}
