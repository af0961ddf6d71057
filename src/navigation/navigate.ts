// The app's navigation rules on top of React Navigation 7:
// - a name already in the stack is returned to (routes above close) with the new params, else pushed;
// - names resolve in the current navigator, its ancestors up to the root, then in navigators nested in their routes;
// - an undeclared name does nothing;
// - params for a route whose screen is a nested stack reach that stack's first screen.
import {
  CommonActions,
  useNavigation,
  useRoute,
  type NavigationAction,
  type NavigationContainerRef,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { createContext, useContext, useMemo } from 'react';

import { log } from '../utils/log';
import { navigationRef } from './navigationRef';
import {
  NAVIGATORS,
  isAppRouteName,
  isInnerRoute,
  isNavigatorKind,
  routeParams,
  type AppParamList,
  type AppRouteName,
  type NavigatorKind,
  type RouteParams,
} from './routes';

/** One navigator on the way from a screen to the root: deepest first. */
export interface NavLevel {
  kind: NavigatorKind | undefined;
  /** Key of the navigator's state, used as the action's target. */
  key: string;
  routeNames: readonly string[];
}

export interface ResolvedNavigation {
  target: string;
  name: string;
  params: object | undefined;
}

/** Nested-navigator params: what the child navigator does when its host route gets them. */
interface NestedParams {
  screen: string;
  params: object | undefined;
  pop: true;
  initial?: false;
}

/** Params for `route` of a `kind` navigator: a nested stack hands them on to its first screen. */
function paramsForRoute(kind: NavigatorKind | undefined, route: string, params: object | undefined): object | undefined {
  if (params === undefined || kind === undefined) return params;
  const child = NAVIGATORS[kind].children?.[route];
  if (child === undefined) return params;
  const first = NAVIGATORS[child].routes[0];
  const nested: NestedParams = { screen: first, params: paramsForRoute(child, first, params), pop: true };
  return nested;
}

/** Route names from the `kind` navigator down to the navigator declaring `name`, ending with `name`. */
function pathTo(kind: NavigatorKind, name: string): string[] | null {
  const shape = NAVIGATORS[kind];
  if (shape.routes.includes(name)) return [name];
  for (const route of shape.routes) {
    const child = shape.children?.[route];
    const rest = child === undefined ? null : pathTo(child, name);
    if (rest) return [route, ...rest];
  }
  return null;
}

function nestedNavigation(level: NavLevel, path: string[], params: object | undefined): ResolvedNavigation {
  const kinds: (NavigatorKind | undefined)[] = [level.kind];
  for (let i = 0; i < path.length - 1; i++) {
    const kind = kinds[i];
    kinds.push(kind === undefined ? undefined : NAVIGATORS[kind].children?.[path[i]]);
  }
  const last = path.length - 1;
  let nested = paramsForRoute(kinds[last], path[last], params);
  for (let i = last; i >= 1; i--) {
    // initial: false keeps the child's first screen below, so back returns to it.
    const hop: NestedParams = { screen: path[i], params: nested, pop: true, initial: false };
    nested = hop;
  }
  return { target: level.key, name: path[0], params: nested };
}

/** Where a name goes from the given navigators (deepest first), or null when no navigator declares it. */
export function resolveNavigation(levels: readonly NavLevel[], name: string, params?: object): ResolvedNavigation | null {
  for (const level of levels) {
    if (level.routeNames.includes(name)) {
      return { target: level.key, name, params: paramsForRoute(level.kind, name, params) };
    }
  }
  for (const level of levels) {
    const children = level.kind === undefined ? undefined : NAVIGATORS[level.kind].children;
    if (children === undefined) continue;
    for (const route of level.routeNames) {
      const child = children[route];
      const rest = child === undefined ? null : pathTo(child, name);
      if (rest) return nestedNavigation(level, [route, ...rest], params);
    }
  }
  return null;
}

/** The navigators above a screen, from its own up to the root. */
export function levelsOfNavigation(navigation: NavigationProp<ParamListBase>): NavLevel[] {
  const levels: NavLevel[] = [];
  let current: NavigationProp<ParamListBase> | undefined = navigation;
  while (current) {
    const state = current.getState();
    const id = current.getId();
    levels.push({ kind: isNavigatorKind(id) ? id : undefined, key: state.key, routeNames: state.routeNames });
    current = current.getParent<NavigationProp<ParamListBase> | undefined>();
  }
  return levels;
}

function isFullState(state: NavigationState | PartialState<NavigationState> | undefined): state is NavigationState {
  return (
    state !== undefined &&
    typeof state.key === 'string' &&
    Array.isArray(state.routeNames) &&
    typeof state.index === 'number'
  );
}

/** The navigators along the focused route, deepest first. */
export function levelsOfRootState(root: NavigationState | undefined): NavLevel[] {
  const levels: NavLevel[] = [];
  let state: NavigationState | undefined = root;
  let kind: NavigatorKind | undefined = 'root';
  while (state) {
    levels.push({ kind, key: state.key, routeNames: state.routeNames });
    const route: NavigationState['routes'][number] | undefined = state.routes[state.index];
    if (route === undefined) break;
    kind = kind === undefined ? undefined : NAVIGATORS[kind].children?.[route.name];
    state = isFullState(route.state) ? route.state : undefined;
  }
  return levels.reverse();
}

export type NavigateArgs<N extends AppRouteName> = undefined extends AppParamList[N]
  ? [name: N, params?: AppParamList[N]]
  : [name: N, params: AppParamList[N]];

export interface AppNavigation {
  /** Opens or returns to a route by name; false when no navigator declares the name. */
  navigate<N extends AppRouteName>(...args: NavigateArgs<N>): boolean;
  /** Closes the current screen (the whole route for a one-screen stack); false when nothing can close. */
  goBack(): boolean;
  canGoBack(): boolean;
}

interface NavigationPort {
  ready(): boolean;
  levels(): NavLevel[];
  dispatch(action: NavigationAction): void;
  canGoBack(): boolean;
  goBack(): void;
}

function appNavigationOver(port: NavigationPort): AppNavigation {
  return {
    navigate(name: string, params?: object) {
      if (!port.ready()) {
        log.warn(`Navigation is not ready; "${name}" was not opened.`);
        return false;
      }
      const resolved = resolveNavigation(port.levels(), name, params);
      if (!resolved) {
        log.warn(`No route named "${name}"; navigation ignored.`);
        return false;
      }
      port.dispatch({ ...CommonActions.navigate(resolved.name, resolved.params, { pop: true }), target: resolved.target });
      return true;
    },
    goBack() {
      // An unhandled GO_BACK only raises a development error; there is nothing to close.
      if (!port.ready() || !port.canGoBack()) {
        log.info('Nothing to go back to.');
        return false;
      }
      port.goBack();
      return true;
    },
    canGoBack: () => port.ready() && port.canGoBack(),
  };
}

export type ContainerRef = Pick<
  NavigationContainerRef<ParamListBase>,
  'isReady' | 'getRootState' | 'dispatch' | 'canGoBack' | 'goBack'
>;

/** Navigation for code outside screens, through a container ref (resolves from the focused screen). */
export function createAppNavigation(ref: ContainerRef): AppNavigation {
  return appNavigationOver({
    ready: () => ref.isReady(),
    levels: () => levelsOfRootState(ref.getRootState()),
    dispatch: (action) => ref.dispatch(action),
    canGoBack: () => ref.canGoBack(),
    goBack: () => ref.goBack(),
  });
}

/** The app-wide navigation over `navigationRef`. */
export const appNavigation: AppNavigation = createAppNavigation(navigationRef);

/** Navigation for the calling screen: names resolve from this screen's navigator outward. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(
    () =>
      appNavigationOver({
        ready: () => true,
        levels: () => levelsOfNavigation(navigation),
        dispatch: (action) => navigation.dispatch(action),
        canGoBack: () => navigation.canGoBack(),
        goBack: () => navigation.goBack(),
      }),
    [navigation],
  );
}

/** Name of the route hosting a one-screen stack, for its inner screen. */
export const HostRouteContext = createContext<string | undefined>(undefined);

/** The calling screen's route name; inside a one-screen stack, the name of the route that holds it. */
export function useRouteName(): string {
  const route = useRoute();
  const host = useContext(HostRouteContext);
  return isInnerRoute(route.name) && host !== undefined ? host : route.name;
}

/** The calling screen's parameters with the table's defaults filled in. */
export function useRouteParams<N extends AppRouteName>(name: N): RouteParams<N> {
  const route = useRoute();
  return useMemo(() => routeParams(name, route.params), [name, route.params]);
}

export { isAppRouteName, routeParams };
