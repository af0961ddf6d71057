/*
 * Mounts the real root navigator with probe pages and checks the resulting navigation state and
 * the screens on show. Each probe stores its navigation object in a shared map under its route
 * name; go looks one up there and navigates as if from inside that screen. setup empties the map
 * and renders with a fresh container ref, so it has to run before any go call. Tests then read
 * route names from the root state and parameters from the JSON text that the placeholders show.
 */
import { createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { PanGestureHandler } from 'react-native-gesture-handler';

import { Placeholder } from '../../screens/Placeholder';
import { MaterialGlyph } from '../../ui/MaterialGlyph';
import { C } from '../../utils/kit';
import { appNavigation, createAppNavigation, useAppNavigation, useRouteName, type AppNavigation } from '../navigate';
import { navigationRef } from '../navigationRef';
import type { Pages } from '../pages';
import { RootNavigator } from '../RootNavigator';
import type { AppRouteName, RootStackParamList } from '../routes';
import { quietExpectedNavigationWarnings } from '../testing';

// Route params carry a screen (ListBuilderModal) on purpose; React Navigation warns about it in development.
quietExpectedNavigationWarnings();
// The stacks' animations and the header's debounce pass on a fake clock, inside the test.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so a fake clock never outlives the test that installed
// it.
afterEach(() => jest.useRealTimers());
// The home stack's header draws an icon; loading its font up front keeps that update out of the tests.
beforeAll(() => MaterialGlyph.loadFont());

// Probe screens: each registers its navigation under its route name so a test can act from inside it.
const probes = new Map<string, AppNavigation>();

/**
 * Stands in for a page: it shows the placeholder for its route and publishes its navigation. The
 * map is filled in an effect, so a probe can be found only once its screen has mounted.
 */
function Probe() {
  const navigation = useAppNavigation();
  const name = useRouteName();
  // There is no cleanup, so an entry outlasts its screen until setup clears the map or a later
  // screen of the same name replaces it.
  useEffect(() => {
    probes.set(name, navigation);
  }, [name, navigation]);
  return <Placeholder />;
}

/**
 * Keys are page names, while probes are stored under route names, which can differ: HomePage
 * registers as "home-scr" and DiscussionPage as "discussion-scr".
 */
const PROBE_PAGES: Partial<Pages> = {
  BootingUp: Probe,
  Register: Probe,
  SignIn: Probe,
  AppPassword: Probe,
  PermissionPage: Probe,
  NotificationPage: Probe,
  ListScreen: Probe,
  CustomDisplayScreen: Probe,
  HomePage: Probe,
  DiscussionPage: Probe,
  MediaPage: Probe,
  UserPage: Probe,
  Teammates: Probe,
  UsersPage: Probe,
  Collab: Probe,
};

/**
 * Throws on an unknown name, so a test that navigates from a screen that never mounted fails with
 * that name and not with a null error.
 */
function from(name: string): AppNavigation {
  const navigation = probes.get(name);
  if (!navigation) throw new Error(`no probe mounted for ${name}`);
  return navigation;
}

/** Navigates from inside a mounted screen, with names the table may not declare. */
function go(fromRoute: string, name: string, params?: object): boolean {
  // The result is carried out through a variable because act does not hand back the callback's own
  // return value. Running inside act also applies the state change before go returns.
  let handled = false;
  act(() => {
    handled = (from(fromRoute).navigate as (n: string, p?: object) => boolean)(name, params);
  });
  return handled;
}

/**
 * Without an initial state the navigator starts on "BootingUp" alone. A test that needs other
 * routes below its screen passes them here.
 */
function setup(initialState?: Parameters<typeof RootNavigator>[0]['initialState']) {
  probes.clear();
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(<RootNavigator navigationRef={ref} pages={PROBE_PAGES} initialState={initialState} />);
  // Reads the state anew at each call, so a test can call it again after navigating. A result kept
  // in a variable stays the state of that moment.
  const root = () => {
    const state = ref.getRootState();
    if (!state) throw new Error('navigation not ready');
    return state;
  };
  const rootNames = () => root().routes.map((r) => r.name);
  return { ref, root, rootNames };
}

/** Parameters the placeholder of a route shows (defaults filled). */
function shownParams(route: string): Record<string, unknown> {
  // Covered cards are hidden from accessibility but still mounted.
  const all = screen.getAllByTestId(`placeholder.${route}.params`, { includeHiddenElements: true });
  // When several mounted cards share the route, the last one is read. The parameters went through
  // JSON, so keys whose value is undefined are gone.
  return JSON.parse(String(all[all.length - 1].props.children)) as Record<string, unknown>;
}

/**
 * Leaves "BootingUp" at index 0 and "Home" at index 1, which is why the tests below look for their
 * own routes from index 2 on.
 */
function openHome() {
  const nav = setup();
  go('BootingUp', 'Home');
  return nav;
}

describe('root stack', () => {
  it('starts with only "BootingUp"', () => {
    const { rootNames } = setup();
    expect(rootNames()).toEqual(['BootingUp']);
    expect(screen.getByTestId('placeholder.BootingUp')).toBeTruthy();
  });

  it('returns to the existing "Home" from the permission slides, closing them, with one tab bar', () => {
    const { root, rootNames } = openHome();
    const homeKey = root().routes[1].key;
    go('home-scr', 'Permissions');
    expect(rootNames()).toEqual(['BootingUp', 'Home', 'Permissions']);

    expect(go('Permissions', 'Home')).toBe(true);
    expect(rootNames()).toEqual(['BootingUp', 'Home']);
    // An equal key proves that the old "Home" route was kept. A replacement would have the same
    // name but a new key, and would lose the state of its tabs.
    expect(root().routes[1].key).toBe(homeKey);
    expect(screen.getAllByText('Crewhold')).toHaveLength(1);
  });

  it('closes every route above "BootingUp" when it is opened again', () => {
    const { rootNames } = openHome();
    go('home-scr', 'Notifications');
    go('Notifications', 'BootingUp');
    expect(rootNames()).toEqual(['BootingUp']);
  });

  it('stacks a page opened from a page as "CustomDisplay2" over "CustomDisplay1"', () => {
    const { root, rootNames } = openHome();
    go('home-scr', 'CustomDisplay1', { pageName: 'Intro' });
    go('CustomDisplay1', 'CustomDisplay2', { pageName: 'Level 1' });
    expect(rootNames()).toEqual(['BootingUp', 'Home', 'CustomDisplay1', 'CustomDisplay2']);
    // Each content page is a stack of its own. The inner stack of the second page holds just its
    // "index" screen, so the second page was added to the root and not inside the first.
    expect(root().routes[3].state?.routes.map((r) => r.name)).toEqual(['index']);
    expect(shownParams('CustomDisplay1')).toMatchObject({ pageName: 'Intro' });
    expect(shownParams('CustomDisplay2')).toMatchObject({ pageName: 'Level 1' });
  });

  it('ignores a name that no navigator declares, from a screen and from outside', () => {
    const { ref, root } = openHome();
    go('home-scr', 'Notifications');
    const before = root();
    // React Navigation reports an unhandled action through console.error in development. The spy
    // both silences that and lets the test assert that the unknown name never got so far.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(go('Notifications', 'NoSuchRoute')).toBe(false);
      // Starts as true, so the false expected below can only have come from the navigate call.
      let outside = true;
      act(() => {
        outside = (createAppNavigation(ref).navigate as (n: string) => boolean)('AlsoMissing');
      });
      expect(outside).toBe(false);
      expect(root()).toEqual(before);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation throws, so a failure here does not mute console.error
      // for the tests that follow.
      errors.mockRestore();
    }
  });

  it('opens a root route by name from inside the tab bar', () => {
    const { rootNames } = openHome();
    go('home-scr', 'Notifications');
    expect(rootNames()).toEqual(['BootingUp', 'Home', 'Notifications']);
    expect(screen.getByTestId('placeholder.Notifications')).toBeTruthy();
  });
});

describe('parameters', () => {
  // Each row holds a title, the route, the parameters passed and the parameters the screen should
  // see. For example, a ListScreen given only listData ends up with shareMode false, while a given
  // true is kept.
  it.each<[string, AppRouteName, object | undefined, Record<string, unknown>]>([
    ['ListScreen without shareMode', 'ListScreen', { listData: { id: 'l1' } }, { listData: { id: 'l1' }, shareMode: false }],
    ['ListScreen with shareMode', 'ListScreen', { listData: 'x', shareMode: true }, { listData: 'x', shareMode: true }],
    ['CustomDisplay without params', 'CustomDisplay3', undefined, { pageName: '', isForTeam: false }],
    ['CustomDisplay keeps given values', 'CustomDisplay1', { pageName: 'Team', isForTeam: true }, { pageName: 'Team', isForTeam: true }],
  ])('fills defaults: %s', (_case, route, params, expected) => {
    openHome();
    go('home-scr', route, params);
    expect(shownParams(route)).toEqual(expected);
  });

  it('hands new params to the first screen of a nested stack already in the stack', () => {
    const { root, rootNames } = openHome();
    go('home-scr', 'ListScreen', { listData: 'first' });
    go('ListScreen', 'Notifications');
    go('Notifications', 'ListScreen', { listData: 'second', shareMode: true });
    expect(rootNames()).toEqual(['BootingUp', 'Home', 'ListScreen']);
    const inner = root().routes[2].state;
    // Going back to "ListScreen" drops "Notifications" above it and gives the existing inner
    // screen the new parameters. A length of 2 would mean that a second list had been pushed
    // inside the stack.
    expect(inner?.routes).toHaveLength(1);
    expect(inner?.routes[0].params).toEqual({ listData: 'second', shareMode: true });
    expect(shownParams('ListScreen')).toEqual({ listData: 'second', shareMode: true });
  });
});

describe('going back', () => {
  it('closes the whole one-screen stack of ListScreen and returns to its opener', () => {
    const { rootNames } = openHome();
    go('home-scr', 'Notifications');
    go('Notifications', 'ListScreen', { listData: 'l' });
    let closed = false;
    act(() => {
      // The probe sits in an inner stack with a single screen, which has nothing to pop, so the
      // call passes up to the root stack and removes "ListScreen" as a whole.
      closed = from('ListScreen').goBack();
    });
    expect(closed).toBe(true);
    expect(rootNames()).toEqual(['BootingUp', 'Home', 'Notifications']);
  });

  it('does nothing on the first route', () => {
    const { rootNames } = setup();
    // Starts with the opposite of the expected value, so the check fails if goBack never assigns
    // it.
    let closed = true;
    act(() => {
      closed = from('BootingUp').goBack();
    });
    expect(closed).toBe(false);
    expect(rootNames()).toEqual(['BootingUp']);
  });
});

describe('nested navigators', () => {
  it('opens a screen of a nested navigator by name, with its first screen below it', () => {
    const { root, rootNames } = setup();
    go('BootingUp', 'Users');
    expect(rootNames()).toEqual(['BootingUp', 'Admin']);
    // "Users" lives in the "Admin" stack, so its first screen "AdminMenu" is placed below it.
    // Going back from "Users" then has a screen to land on.
    expect(root().routes[1].state?.routes.map((r) => r.name)).toEqual(['AdminMenu', 'Users']);
    // From inside the admin stack a root name goes to the root stack.
    go('Users', 'Collab', { isForTeam: true });
    expect(rootNames()).toEqual(['BootingUp', 'Admin', 'Collab']);
  });

  it('opens a tab screen from another tab by name', () => {
    openHome();
    act(() => screen.getByText('Media').props.onPress?.());
    // "discussion-scr" belongs to the home stack, so this call has to leave the Media tab and find
    // the name in a sibling navigator.
    go('Media', 'discussion-scr', { item: { id: 'p1' } });
    expect(screen.getByTestId('placeholder.discussion-scr')).toBeTruthy();
  });
});

describe('route names', () => {
  it('gives no screen the name of the route that holds it, so React Navigation has nothing to warn about', () => {
    // eslint-disable-next-line no-console -- the warnings React Navigation prints are what is checked
    const warn = jest.mocked(console.warn);
    // jest.mocked only changes the type, so console.warn must already be a mock here. mockClear
    // forgets the calls of earlier tests and keeps the mock's behaviour.
    warn.mockClear();
    openHome();
    go('home-scr', 'Users');
    // Only this one kind of warning counts; other messages are ignored, so the test does not
    // depend on what else is printed.
    const nested = warn.mock.calls.map(([message]) => String(message)).filter((m) => m.startsWith('Found screens with the same name'));
    expect(nested).toEqual([]);
  });
});

describe('home stack header', () => {
  it('shows only on the discussion, with the circular back arrow, which returns to the home page', async () => {
    // A shown header titles the screen with its route name, which the placeholder also shows.
    const { root } = openHome();
    expect(screen.getAllByText('home-scr')).toHaveLength(1);
    go('home-scr', 'discussion-scr', { item: { id: 'p1' }, section: 'comment' });
    expect(screen.getAllByText('discussion-scr')).toHaveLength(2);
    // The style may be a nested array, so it is flattened before matching. The radius is left
    // open, but the background must be the kit's surface colour.
    expect(StyleSheet.flatten(screen.getByTestId('icon.arrow_left').props.style)).toEqual(
      expect.objectContaining({ borderRadius: expect.any(Number), backgroundColor: C.surface01 }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // The header debounces its back press.
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Walks from the root to "Home", then its first tab, then that tab's stack. Only "home-scr"
    // may be left there, so the discussion was popped and not merely covered.
    expect(root().routes[1].state?.routes[0].state?.routes.map((r) => r.name)).toEqual(['home-scr']);
    expect(screen.queryByTestId('icon.arrow_left')).toBeNull();
    expect(screen.getAllByText('home-scr')).toHaveLength(1);
  });
});

describe('navigation outside screens', () => {
  it('waits for the container, then resolves from the focused screen', () => {
    probes.clear();
    // No container is mounted yet. This holds because setup gives each render its own ref, so
    // earlier tests here do not attach the shared one.
    expect(appNavigation.navigate('Register')).toBe(false);
    // No ref is passed, so the navigator attaches to the shared navigationRef, which is read
    // further down.
    render(<RootNavigator pages={PROBE_PAGES} />);
    act(() => {
      appNavigation.navigate('Users');
    });
    // A separate act lets the first navigation settle, so that "User" is resolved with "Users"
    // focused and lands on top of it in the same stack.
    act(() => {
      appNavigation.navigate('User', { uid: 'u7' });
    });
    // "Admin" at index 1 also shows that the refused "Register" call was dropped and not replayed
    // once the container was ready.
    const admin = navigationRef.getRootState()?.routes[1];
    expect(admin?.name).toBe('Admin');
    expect(admin?.state?.routes.map((r) => [r.name, r.params])).toEqual([
      ['AdminMenu', undefined],
      ['Users', undefined],
      ['User', { uid: 'u7' }],
    ]);
  });
});

describe('ListBuilderModal', () => {
  // Travels as an element inside route parameters. It registers under a key of its own because its
  // route name is that of the modal's screen, "ModalContainer".
  function OutsiderView() {
    const navigation = useAppNavigation();
    const route = useRoute();
    useEffect(() => {
      probes.set('outsider-view', navigation);
    }, [navigation]);
    return <Text>{`Outsider view in ${route.name}`}</Text>;
  }

  it('shows the content it was given, and can open the outsider list inside its own stack', () => {
    const { root, rootNames } = openHome();
    go('home-scr', 'ListBuilderModal', { content: <OutsiderView />, title: 'Ann' });
    expect(rootNames()).toEqual(['BootingUp', 'Home', 'ListBuilderModal']);
    expect(screen.getByText('Outsider view in ModalContainer')).toBeTruthy();

    go('outsider-view', 'OutsiderListScreen', { outsider: { uid: 'u2' }, listData: 'l' });
    // The list is added to the modal's inner stack, so the root still has the modal as its third
    // route and the content stays mounted below the list.
    expect(root().routes[2].state?.routes.map((r) => r.name)).toEqual(['ModalContainer', 'OutsiderListScreen']);
    expect(shownParams('OutsiderListScreen')).toEqual({ outsider: { uid: 'u2' }, listData: 'l', shareMode: false });
  });

  it('shows nothing without content', () => {
    openHome();
    go('home-scr', 'ListBuilderModal');
    expect(screen.getByTestId('modalContainer').children).toHaveLength(0);
  });
});

describe('swipe-back gesture', () => {
  // Handlers are searched in tree order, outer before inner, so a screen in nested stacks yields
  // the outermost card around it. For "home-scr" that is the root card of "Home".
  function gestureEnabledOn(route: string): boolean {
    const handler = screen
      .UNSAFE_getAllByType(PanGestureHandler)
      .find((h) => h.findAll((n) => n.props.testID === `placeholder.${route}`).length > 0);
    if (!handler) throw new Error(`no card for ${route}`);
    return Boolean(handler.props.enabled);
  }

  // Columns are the root route, the placeholder name to look for inside its card, and the expected
  // setting. "SignIn" is the one true row; without it, a gesture switched off everywhere would
  // pass.
  it.each<[keyof RootStackParamList, string, boolean]>([
    ['BootingUp', 'BootingUp', false],
    ['Register', 'Register', false],
    ['AppPassword', 'AppPassword', false],
    ['Permissions', 'Permissions', false],
    ['Home', 'home-scr', false],
    ['SignIn', 'SignIn', true],
  ])('%s (card showing %s): gesture enabled %s', (route, inside, enabled) => {
    // The route sits above another so that the first-card rule does not hide the option.
    setup({ routes: [{ name: 'Teammates' }, { name: route }] });
    expect(gestureEnabledOn(inside)).toBe(enabled);
  });
});
