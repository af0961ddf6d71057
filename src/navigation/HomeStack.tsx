import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { IconVelka } from '../ui/IconVelka';
import { C, Fonts } from '../utils/kit';
import { usePages } from './pages';
import type { HomeStackParamList } from './routes';

const Stack = createStackNavigator<HomeStackParamList>();

function BackArrow() {
  return <IconVelka name="arrow_left" preset="circular" color={C.text01} />;
}

// One shared header for the stack; only the discussion shows it.
const screenOptions: StackNavigationOptions = {
  headerMode: 'float',
  headerTitleAlign: 'center',
  headerTitleStyle: { fontFamily: Fonts.bold, color: C.text01 },
  headerStyle: { backgroundColor: C.background01 },
  headerTintColor: C.text01,
  headerBackButtonDisplayMode: 'minimal',
  headerBackTitle: '',
  headerBackImage: BackArrow,
  cardStyle: { backgroundColor: C.background01 },
  headerShown: false,
};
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
