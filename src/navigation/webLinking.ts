// The web build's addresses: a path per route of the route table, so the browser's Back and Forward
// move through the app's screens and a reload reopens the screen shown.
// - Paths follow the navigator tree: a route's path is its name, a navigator's first route adds nothing,
//   a content page adds its page name ("/CustomDisplay1/Training%20Library").
// - Parameters that are texts, numbers or yes/no go in the path or the query; a notification goes as
//   its channel and id (its screen finds the stored one). Records and callbacks cannot be written in an address.
// - A reload first passes the start-up screen (it starts the backend and checks the access code), and
//   only once that opens "Home" is the address's screen reopened above it.
import {
  CommonActions,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { NAVIGATORS, type NavigatorKind, type RootStackParamList } from './routes';
import type { ContainerRef } from './navigate';

type Config = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type PathOptions = Parameters<typeof getPathFromState>[1];
type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];
// Written by walking the route table, so typed loosely; React Navigation reads it as plain data.
type Screens = Record<string, string | { path: string; screens: Screens }>;

/** Screens before the app proper: never reopened from an address, start-up leads past them. */
const BEFORE_THE_APP: ReadonlySet<string> = new Set(['BootingUp', 'Register', 'SignIn', 'AppPassword', 'Permissions']);

/** Routes whose screen needs a record or a callback that an address cannot hold. */
const NEEDS_A_RECORD: ReadonlySet<string> = new Set([
  'Teammate',
  'ListScreen',
  'StandaloneList',
  'HitemUp',
  'CreateMail',
  'MailEditor',
  'SendMail',
  'Audience',
  'PickAList',
  'ListBuilderModal',
  'OutsiderListScreen',
  'SelectSingleContact',
  'discussion-scr',
  'scoreboard-scr',
]);

const YES_NO_PARAMS: ReadonlySet<string> = new Set(['shareMode', 'isForTeam']);

function screensOf(kind: NavigatorKind): Screens {
  const shape = NAVIGATORS[kind];
  const screens: Screens = {};
  shape.routes.forEach((name, index) => {
    let path = index === 0 ? '' : name;
    if (kind === 'pageStack') path = ':pageName?';
    const child = shape.children?.[name];
    screens[name] = child === undefined ? path : { path, screens: screensOf(child) };
  });
  return screens;
}

export const WEB_LINKING_CONFIG: Config = { screens: screensOf('root') } as Config;

/** What of a route's parameters an address can carry. */
function writableParams(params: object | undefined): object | undefined {
  if (params === undefined) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))) {
      out[key] = value;
    } else if (key === 'notification' && typeof (value as { id?: unknown } | null)?.id === 'string') {
      // Its channel too, unless global: a team's entry is found in the team's channel.
      const { id, channel } = value as { id: string; channel?: unknown };
      out[key] = typeof channel === 'string' && channel !== '' && channel !== 'global' ? `${channel}/${id}` : id;
    } else if (key === 'params' && typeof value === 'object' && value !== null) {
      out[key] = writableParams(value);
    }
  }
  return out;
}

function readParams(params: object | undefined): object | undefined {
  if (params === undefined) return undefined;
  const out: Record<string, unknown> = { ...params };
  for (const [key, value] of Object.entries(params)) {
    if (YES_NO_PARAMS.has(key) && typeof value === 'string') out[key] = value === 'true';
    if (key === 'notification' && typeof value === 'string') {
      const cut = value.lastIndexOf('/');
      out[key] = cut < 0 ? { id: value } : { channel: value.slice(0, cut), id: value.slice(cut + 1) };
    }
  }
  return out;
}

function mapRoutes(state: AnyState, each: (route: AnyRoute) => AnyRoute): AnyState {
  const routes = state.routes.map((route) => {
    const next = each(route);
    return next.state ? { ...next, state: mapRoutes(next.state, each) } : next;
  });
  return { ...state, routes } as AnyState;
}

export function pathOfState(state: AnyState, options: PathOptions = WEB_LINKING_CONFIG): string {
  const writable = mapRoutes(state, (route) => ({ ...route, params: writableParams(route.params) }));
  return getPathFromState(writable as Parameters<typeof getPathFromState>[0], options);
}

export function stateOfPath(path: string, options: PathOptions = WEB_LINKING_CONFIG): PartialState<NavigationState> | undefined {
  const state = getStateFromPath(path, options);
  if (!state) return undefined;
  return mapRoutes(state as AnyState, (route) => ({ ...route, params: readParams(route.params) })) as PartialState<NavigationState>;
}

/** The part of an address's state that can be reopened: up to the first screen that needs a record. */
export function restorable(state: AnyState | undefined): PartialState<NavigationState> | undefined {
  if (!state) return undefined;
  const routes: AnyRoute[] = [];
  for (const route of state.routes) {
    if (NEEDS_A_RECORD.has(route.name)) break;
    const inner = route.state ? restorable(route.state) : undefined;
    routes.push(inner ? { ...route, state: inner } : { ...route, state: undefined });
  }
  if (routes.length === 0) return undefined;
  return { routes, index: routes.length - 1 } as PartialState<NavigationState>;
}

/** The root routes to show once start-up has opened "Home": those now shown, then the address's. */
export function withReopened(current: NavigationState, wanted: PartialState<NavigationState>): AnyState | null {
  const tail = wanted.routes.filter((route) => !BEFORE_THE_APP.has(route.name));
  if (tail.length === 0) return null;
  const [first, ...rest] = tail;
  const homeState = first.name === 'Home' ? first.state : undefined;
  const added = first.name === 'Home' ? rest : tail;
  if (homeState === undefined && added.length === 0) return null;
  const routes = [
    ...current.routes.map((route) => (route.name === 'Home' && homeState ? { ...route, state: homeState } : route)),
    ...added.map(({ name, params, state }) => ({ name, params, state })),
  ];
  return { routes, index: routes.length - 1 } as AnyState;
}

/**
 * An address met by Back or Forward after a reload (its screens are no longer held): its screen opens
 * above "Home", so that going back from it stays in the app.
 */
export function underHome(state: PartialState<NavigationState> | undefined): PartialState<NavigationState> | undefined {
  const first = state?.routes[0];
  if (!state || !first || first.name === 'Home' || BEFORE_THE_APP.has(first.name)) return state;
  const routes = [{ name: 'Home' }, ...state.routes];
  return { ...state, routes, index: routes.length - 1 } as PartialState<NavigationState>;
}

export interface WebLinking {
  linking: LinkingOptions<RootStackParamList>;
  /** Hand the container's state changes here: the address's screen reopens once "Home" shows. */
  onStateChange(): void;
}

export function createWebLinking(ref: Pick<ContainerRef, 'getRootState' | 'dispatch'>): WebLinking {
  let first = true;
  let pending: PartialState<NavigationState> | undefined;
  return {
    linking: {
      prefixes: [],
      config: WEB_LINKING_CONFIG,
      getPathFromState: (state, options) => pathOfState(state, options),
      getStateFromPath: (path, options) => {
        const state = stateOfPath(path, options);
        if (!first) return underHome(state);
        // The address the page was loaded with waits for start-up; the app starts as always.
        first = false;
        pending = restorable(state);
        return undefined;
      },
    },
    onStateChange() {
      const root = ref.getRootState();
      if (!pending || !root || root.routes[root.index]?.name !== 'Home') return;
      const wanted = pending;
      pending = undefined;
      const next = withReopened(root, wanted);
      if (next) ref.dispatch(CommonActions.reset(next as Parameters<typeof CommonActions.reset>[0]));
    },
  };
}
