/*
 * Pins the order in which the backend's `init` starts its handlers, and what a configuration
 * snapshot or a sign-in result sets off. A helper builds a backend, swaps the handler steps for
 * recorders that append "handler.method" to one shared array, and captures the callbacks passed to
 * `initConfig` and `accountHandler.init`. A test runs `init` first, since the callbacks exist only
 * from then on, and then fires them by hand and compares the array.
 */
import type { Cloud, CloudUser } from '../../cloud/types';
import { createFakeDevice } from '../../device';
import { readSettings } from '../../settings';
import { createBackend, type BackendFacade } from '../createBackend';

// Start-up order only: every handler step is replaced by a recorder.
function recordingBackend() {
  // No cloud service stands behind this empty object, so a start-up step that needs one has to be
  // replaced below before a test calls `init`.
  const backend = createBackend({ cloud: {} as Cloud, device: createFakeDevice(), settings: readSettings({}) });
  const calls: string[] = [];
  const record = <K extends keyof BackendFacade>(key: K, method: string) => {
    const handler = backend[key] as unknown as Record<string, (...args: unknown[]) => unknown>;
    jest.spyOn(handler, method).mockImplementation((...args: unknown[]) => {
      calls.push(`${String(key)}.${method}`);
      // `initWithUser` answers with a promise; the other recorders hand back their first argument,
      // or undefined when called without one.
      return method === 'initWithUser' ? Promise.resolve() : args[0];
    });
  };
  record('phoneContactsHandler', 'init');
  record('scoreboardHandler', 'initWhenReady');
  record('notificationFirestore', 'init');
  record('listBuilderHandler', 'init');
  record('firestoreHandler', 'initWithUser');
  record('firebasePages', 'fetchPagesIfNeeded');
  record('calendarHandler', 'init');
  record('notificationHandler', 'init');
  record('exploreHandler', 'init');

  let configCallback: (() => void) | undefined;
  jest.spyOn(backend.firestoreHandler, 'initConfig').mockImplementation((cb) => {
    calls.push('firestoreHandler.initConfig');
    // The callback is kept, not run, so no snapshot happens until the test calls `config()`.
    configCallback = cb as () => void;
  });
  let auth: { loggedIn: (user: CloudUser) => void; needsToRegister: () => void } | undefined;
  jest.spyOn(backend.accountHandler, 'init').mockImplementation((loggedIn, needsToRegister) => {
    calls.push('accountHandler.init');
    auth = { loggedIn, needsToRegister };
  });
  // Both are functions because the callbacks are set later, inside `init`. Before that `config()`
  // does nothing and `auth()` yields undefined.
  return { backend, calls, config: () => configCallback?.(), auth: () => auth! };
}

const user = { uid: 'u1', email: 'a@b.c', emailVerified: true, getIdToken: async () => 't' } as CloudUser;

describe('Backend.init', () => {
  it('starts contacts, scoreboards, configuration and auth, in that order', () => {
    const { backend, calls } = recordingBackend();
    backend.init(jest.fn(), jest.fn());
    expect(calls).toEqual([
      'phoneContactsHandler.init',
      'scoreboardHandler.initWhenReady',
      'firestoreHandler.initConfig',
      'accountHandler.init',
    ]);
  });

  it('starts the notification feed, then the list builder, on every configuration snapshot', () => {
    const { backend, calls, config } = recordingBackend();
    backend.init(jest.fn(), jest.fn());
    // Emptied in place: the recorders push into this same array.
    calls.length = 0;
    config();
    config();
    expect(calls).toEqual([
      'notificationFirestore.init',
      'listBuilderHandler.init',
      'notificationFirestore.init',
      'listBuilderHandler.init',
    ]);
  });

  it('on a signed-in user attaches the store, fetches pages, calls isLoggedIn, then starts calendar, push and feed', () => {
    const { backend, calls, auth } = recordingBackend();
    // Pushes into the shared array so that its place among the handler steps can be compared.
    const isLoggedIn = jest.fn(() => calls.push('isLoggedIn'));
    const needsToRegister = jest.fn();
    backend.init(isLoggedIn, needsToRegister);
    calls.length = 0;
    auth().loggedIn(user);
    // Nothing is awaited after `loggedIn`, so all six steps must run synchronously. Waiting for
    // the promise of `initWithUser` in between would leave the later ones out here.
    expect(calls).toEqual([
      'firestoreHandler.initWithUser',
      'firebasePages.fetchPagesIfNeeded',
      'isLoggedIn',
      'calendarHandler.init',
      'notificationHandler.init',
      'exploreHandler.init',
    ]);
    expect(backend.firestoreHandler.initWithUser).toHaveBeenCalledWith(user);
    expect(needsToRegister).not.toHaveBeenCalled();
  });

  it('with no user calls needsToRegister and starts nothing else', () => {
    const { backend, calls, auth } = recordingBackend();
    const isLoggedIn = jest.fn();
    const needsToRegister = jest.fn();
    backend.init(isLoggedIn, needsToRegister);
    calls.length = 0;
    auth().needsToRegister();
    expect(needsToRegister).toHaveBeenCalledTimes(1);
    expect(isLoggedIn).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('holds the twenty handler keys in their fixed order, then init', () => {
    const { backend } = recordingBackend();
    // `Object.keys` lists string keys like these in the order they were added and skips prototype
    // methods, so `init` has to be an own property, added last.
    expect(Object.keys(backend)).toEqual([
      'accountHandler',
      'firestoreHandler',
      'levelsHandler',
      'firebasePages',
      'localHandler',
      'calendarHandler',
      'listBuilderHandler',
      'scoreboardHandler',
      'phoneContactsHandler',
      'permissionHandler',
      'adminHandler',
      'ContactsHandler',
      'authHandler',
      'ScheduleHandler',
      'notificationService',
      'notificationHandler',
      'notificationFirestore',
      'DropboxAPI',
      'FileNetwork',
      'exploreHandler',
      'init',
    ]);
  });
});
