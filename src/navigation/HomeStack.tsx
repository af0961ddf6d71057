/*
 * Builds the stack with the id "home", giving it one screen for each name in `HOME_ROUTES`. The
 * route table names a page, and the list from `usePages` supplies its component. Header looks are
 * set once for the whole stack but stay hidden, and the options per route switch the header on
 * where it is wanted.
 */
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { IconVelka } from '../ui/IconVelka';
import { C, Fonts } from '../utils/kit';
import { usePages } from './usePages';
import { HOME_ROUTES, routeNamesOf, type HomeStackParamList } from './routes';

const Stack = createStackNavigator<HomeStackParamList>();
const NAMES = routeNamesOf(HOME_ROUTES);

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
/**
 * A route without an entry gets undefined options and so keeps `headerShown: false` from the
 * shared ones.
 */
const OPTIONS: Partial<Record<keyof HomeStackParamList, StackNavigationOptions>> = {
  'discussion-scr': { headerShown: true },
};

export function HomeStack() {
  const pages = usePages();
  return (
    <Stack.Navigator id="home" screenOptions={screenOptions}>
      {NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={pages[HOME_ROUTES[name]]} options={OPTIONS[name]} />
      ))}
    </Stack.Navigator>
  );
}
