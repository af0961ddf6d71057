/*
 * Puts the app's root stack inside its navigation container. Each entry of the route table is
 * turned into a screen: its spec picks the component and the options. The page list goes into a
 * context as well, so nested navigators read the same pages, replacements included. State changes
 * are passed to the web linking, where there is one, and start the one-time preload of pages.
 */
import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions, type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, type ComponentType } from 'react';
import { LogBox, Platform } from 'react-native';

import { whenIdle } from '../utils/whenIdle';
import { AdminNavigator } from './AdminNavigator';
import { EXPECTED_NAVIGATION_WARNINGS } from './expectedWarnings';
import { HomeStack } from './HomeStack';
import { ListBuilderModal } from './ListBuilderModal';
import { ListBuilderNavigator } from './ListBuilderNavigator';
import { MainNavigator } from './MainNavigator';
import { navigationRef as appNavigationRef } from './navigationRef';
import { CustomDisplayNavigator, OneScreenRoute } from './OneScreenStack';
import { appPages, preloadPages } from './appPages';
import type { Pages } from './pages';
import { NO_HEADER } from './screenOptions';
import { PagesContext } from './usePages';
import { createWebLinking } from './webLinking';
import {
  ROOT_ROUTE_NAMES,
  ROOT_ROUTES,
  type RootHostedNavigator,
  type RootRouteName,
  type RootRouteSpec,
  type RootStackParamList,
} from './routes';

const Stack = createStackNavigator<RootStackParamList>();

LogBox.ignoreLogs([...EXPECTED_NAVIGATION_WARNINGS]);

type RouteComponent = ComponentType<object> | ComponentType<StackScreenProps<RootStackParamList>>;

/**
 * The record type demands an entry for each navigator kind a root route may name, so a new kind
 * does not compile until it is added here.
 */
const NAVIGATOR_COMPONENTS: Record<RootHostedNavigator, RouteComponent> = {
  main: MainNavigator,
  home: HomeStack,
  listBuilder: ListBuilderNavigator,
  listBuilderModal: ListBuilderModal,
  admin: AdminNavigator,
  pageStack: CustomDisplayNavigator,
};

function optionsFor(spec: RootRouteSpec): StackNavigationOptions | undefined {
  const options: StackNavigationOptions = {};
  // Only the presence of the key counts: a spec with `gestureOff: false` would switch the gesture
  // off too.
  if ('gestureOff' in spec) options.gestureEnabled = false;
  if ('modal' in spec) options.presentation = 'modal';
  return Object.keys(options).length > 0 ? options : undefined;
}

/**
 * Computed once at import, since the specs do not change with the page list.
 */
const ROOT_OPTIONS = Object.fromEntries(ROOT_ROUTE_NAMES.map((name) => [name, optionsFor(ROOT_ROUTES[name])])) as Record<
  RootRouteName,
  StackNavigationOptions | undefined
>;

/**
 * The kinds are tried in turn, and what is left must name a navigator. All one-screen routes share
 * `OneScreenRoute`, which finds its page again by the route's name.
 */
function componentFor(spec: RootRouteSpec, list: Pages): RouteComponent {
  if ('page' in spec) return list[spec.page];
  if ('oneScreen' in spec) return OneScreenRoute;
  return NAVIGATOR_COMPONENTS[spec.navigator];
}

export interface RootNavigatorProps {
  /** Defaults to the app's `navigationRef`. */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  /**
   * The container reads this on its first mount only; later values have no effect.
   */
  initialState?: InitialState;
  /** Replaces entries of the page list (tests mount probe screens this way). */
  pages?: Partial<Pages>;
}

/** The app's navigation container around the root stack; the first route, "BootingUp", shows at start. */
export function RootNavigator({ navigationRef = appNavigationRef, initialState, pages }: RootNavigatorProps) {
  // Screens not yet loaded (web) are fetched once the first screen past start-up has drawn: before that,
  // reading them would hold that screen back.
  const cancelPreload = useRef<(() => void) | null>(null);
  // The ref is read at unmount, not at mount, so a preload scheduled in between is still
  // cancelled.
  useEffect(() => () => cancelPreload.current?.(), []);
  // Without replacements the list is `appPages` itself and keeps its identity. A `pages` object
  // made anew on each render would rebuild the list and all screens each time.
  const list = useMemo<Pages>(() => (pages ? { ...appPages, ...pages } : appPages), [pages]);
  // Only the web build has addresses; phones keep their plain stack.
  const web = useMemo(() => (Platform.OS === 'web' ? createWebLinking(navigationRef) : undefined), [navigationRef]);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      web?.onStateChange();
      // The stored cancel function doubles as the mark that the preload was scheduled, so later
      // changes stop here. While "BootingUp" is the focused route, nothing is scheduled.
      if (cancelPreload.current || !state || state.routes[state.index]?.name === 'BootingUp') return;
      cancelPreload.current = whenIdle(preloadPages);
    },
    [web],
  );
  // The elements are kept until the page list changes, so a render for another reason reuses them.
  const screens = useMemo(
    () =>
      ROOT_ROUTE_NAMES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={componentFor(ROOT_ROUTES[name], list)}
          options={ROOT_OPTIONS[name]}
        />
      )),
    [list],
  );
  return (
    <PagesContext.Provider value={list}>
      <NavigationContainer
        ref={navigationRef}
        initialState={initialState}
        linking={web?.linking}
        onStateChange={onStateChange}
      >
        <Stack.Navigator id="root" screenOptions={NO_HEADER}>
          {screens}
        </Stack.Navigator>
      </NavigationContainer>
    </PagesContext.Provider>
  );
}

export { appNavigationRef as navigationRef };
