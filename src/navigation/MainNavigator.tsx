import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';
import { Platform } from 'react-native';

import { HomeStack } from './HomeStack';
import { usePages, type PageComponent } from './pages';
import { MAIN_TAB_NAMES, type MainTabParamList } from './routes';

const Tab = createBottomTabNavigator<MainTabParamList>();

const LABELS: Record<keyof MainTabParamList, string> = { Home: 'Home', Media: 'Media', Team: 'Crewhold', You: 'You' };
const OPTIONS = Object.fromEntries(
  MAIN_TAB_NAMES.map((name) => [name, { tabBarLabel: LABELS[name] }]),
) as Record<keyof MainTabParamList, { tabBarLabel: string }>;

// Android creates a tab's screen when first shown; iOS creates them all with the bar.
const screenOptions = { headerShown: false, lazy: Platform.OS !== 'ios' } as const;

/** The tab bar of the root route "Home". */
export function MainNavigator() {
  const pages = usePages();
  const components = useMemo<Record<keyof MainTabParamList, PageComponent>>(
    () => ({ Home: HomeStack, Media: pages.MediaPage, Team: pages.TeamPage, You: pages.UserPage }),
    [pages],
  );
  return (
    <Tab.Navigator id="main" screenOptions={screenOptions}>
      {MAIN_TAB_NAMES.map((name) => (
        <Tab.Screen key={name} name={name} component={components[name]} options={OPTIONS[name]} />
      ))}
    </Tab.Navigator>
  );
}
