/*
 * Checks the translation between navigation states and web paths in both directions, and how a
 * saved state is reopened after a reload. Paths are built from nested routes and read back into
 * the same parameters. Reopening first trims a state with restorable, then merges it into the
 * current one with withReopened; underHome covers an address met by Back.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { pathOfState, restorable, stateOfPath, underHome, withReopened } from '../webLinking';

type Routes = PartialState<NavigationState>['routes'];
/**
 * The last route is the focused one, as in a stack, so the path follows the last entry at every
 * level.
 */
const stateOf = (routes: Routes) => ({ routes, index: routes.length - 1 }) as PartialState<NavigationState>;

describe('web addresses', () => {
  // A notification shrinks to its id, with the channel in front unless it is "global":
  // "team_North" and "n2" give "team_North/n2", whose slash is encoded as %2F. Other object
  // values, such as extra, are dropped from the query.
  it.each<[string, Routes, string]>([
    ['the start-up screen', [{ name: 'BootingUp' }], '/'],
    ['the home tab', [{ name: 'Home', state: stateOf([{ name: 'HomeTab' }]) }], '/Home'],
    ['the Media tab', [{ name: 'Home', state: stateOf([{ name: 'HomeTab' }, { name: 'Media' }]) }], '/Home/Media'],
    ['a plain root screen', [{ name: 'Notifications' }], '/Notifications'],
    ['a content page, by its name', [{ name: 'CustomDisplay1', state: stateOf([{ name: 'index', params: { pageName: 'Training Library', isForTeam: false } }]) }], '/CustomDisplay1/Training%20Library?isForTeam=false'],
    ['a notification, by its id', [{ name: 'NotificationComments', params: { notification: { id: 'n1', channel: 'global', title: 'Hi' } } }], '/NotificationComments?notification=n1'],
    ['a team notification, by channel and id', [{ name: 'NotificationComments', params: { notification: { id: 'n2', channel: 'team_North' } } }], '/NotificationComments?notification=team_North%2Fn2'],
    ['a screen inside a stack of its own', [{ name: 'Admin', state: stateOf([{ name: 'AdminMenu' }, { name: 'User', params: { uid: 'u7' } }]) }], '/Admin/User?uid=u7'],
    ['a record left out', [{ name: 'Browser', params: { source: 'https://x.org', extra: { a: 1 } } }], '/Browser?source=https%3A%2F%2Fx.org'],
  ])('%s', (_case, routes, path) => {
    expect(pathOfState(stateOf(routes))).toBe(path);
  });

  it.each<[string, string, unknown]>([
    ['the page name and yes/no values', '/CustomDisplay2/Level%202?isForTeam=true', { pageName: 'Level 2', isForTeam: true }],
    ['a notification id', '/NotificationComments?notification=n1', { notification: { id: 'n1' } }],
    ['a team notification', '/NotificationComments?notification=team_North%2Fn2', { notification: { channel: 'team_North', id: 'n2' } }],
  ])('reads back %s', (_case, path, params) => {
    let route = stateOfPath(path)?.routes[0];
    // Goes down through the last route of each nested state to the innermost screen, which is
    // where the parameters end up.
    while (route?.state) route = route.state.routes[route.state.routes.length - 1];
    expect(route?.params).toEqual(params);
  });

  it('reopens up to the first screen that needs a record, above the routes start-up opened', () => {
    // "Teammate" has no record here, so the list is cut at that point. "Calendar" is lost with it,
    // although it comes later, and "Home" and "Notifications" remain.
    const wanted = restorable(
      stateOf([
        { name: 'Home', state: stateOf([{ name: 'HomeTab' }, { name: 'Media' }]) },
        { name: 'Notifications' },
        { name: 'Teammate' },
        { name: 'Calendar' },
      ]),
    );
    const current = { key: 'root', index: 1, routeNames: [], routes: [{ key: 'b', name: 'BootingUp' }, { key: 'h', name: 'Home' }], type: 'stack', stale: false } as unknown as NavigationState;
    // "BootingUp" stays, the existing "Home" takes over the wanted tabs, and "Notifications" is
    // added above, making three routes.
    const next = withReopened(current, wanted as PartialState<NavigationState>);
    expect(next?.routes.map((r) => r.name)).toEqual(['BootingUp', 'Home', 'Notifications']);
    expect(next?.routes[1].state?.routes.map((r) => r.name)).toEqual(['HomeTab', 'Media']);
    // A state holding only "SignIn" gives null, meaning there is nothing to reopen.
    expect(withReopened(current, stateOf([{ name: 'SignIn' }]))).toBeNull();
  });

  it.each<[string, string, string[]]>([
    ['a screen of the app opens above "Home"', '/Notifications', ['Home', 'Notifications']],
    ['a tab stays as it is', '/Home/Media', ['Home']],
    ['the start-up screen stays as it is', '/', ['BootingUp']],
  ])('an address met by Back after a reload: %s', (_case, path, names) => {
    // Only root names are compared, so the Media tab row shows a single "Home" with its tabs
    // nested inside.
    expect(underHome(stateOfPath(path))?.routes.map((r) => r.name)).toEqual(names);
  });
});
