import { createStackNavigator } from '@react-navigation/stack';

import { usePages } from './pages';
import type { HomeStackParamList } from './routes';

const Stack = createStackNavigator<HomeStackParamList>();

// One shared header for the stack; only the discussion shows it.
const screenOptions = {
  headerMode: 'float',
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  headerShown: false,
} as const;
const withHeader = { headerShown: true } as const;

export function HomeStack() {
  const pages = usePages();
  return (
    <Stack.Navigator id="home" screenOptions={screenOptions}>
      <Stack.Screen name="home-scr" component={pages.HomePage} />
      <Stack.Screen name="posst-creator-scr" component={pages.PosstCreatorPage} />
      <Stack.Screen name="discussion-scr" component={pages.DiscussionPage} options={withHeader} />
      <Stack.Screen name="scoreboard-scr" component={pages.SboardPage} />
    </Stack.Navigator>
  );
}
