// The facade: one long-lived handler per service, plus `init`.
import type { Cloud, CloudUser } from '../cloud/types';
import type { Device } from '../device/types';
import type { Settings } from '../settings';
import { AccountHandler } from './accountHandler';
import { AdminHandler } from './adminHandler';
import { AuthHandler } from './authHandler';
import { CalendarHandler } from './calendarHandler';
import { ContactsHandlerImpl } from './contactsHandler';
import { DropboxApiImpl } from './dropboxApi';
import type { BackendEnv } from './env';
import { ExploreHandler } from './exploreHandler';
import { FileNetworkImpl } from './fileNetwork';
import { FirebasePages } from './firebasePages';
import { FirestoreHandler } from './firestoreHandler';
import { LevelsHandler } from './levelsHandler';
import { ListBuilderHandler } from './listBuilderHandler';
import { LocalHandler } from './localHandler';
import { NotificationFirestore } from './notificationFirestore';
import { NotificationHandler } from './notificationHandler';
import { NotificationService } from './notificationService';
import { PermissionHandler } from './permissionHandler';
import { PhoneContactsHandler } from './phoneContactsHandler';
import { ScheduleHandlerImpl } from './scheduleHandler';
import { ScoreboardHandler } from './scoreboardHandler';
import { createServerApi } from './serverApi';
import { rememberServer } from './serverOf';

/**
 * The same object serves as the public facade and as `env.backend`, so these key names are how
 * handlers find each other: the calendar reads `backend.firestoreHandler`, the contacts export
 * reads `backend.firestoreHandler._account`. Renaming a key breaks those lookups as well as
 * outside callers.
 */
export interface BackendHandlers {
  accountHandler: AccountHandler;
  firestoreHandler: FirestoreHandler;
  levelsHandler: LevelsHandler;
  firebasePages: FirebasePages;
  localHandler: LocalHandler;
  calendarHandler: CalendarHandler;
  listBuilderHandler: ListBuilderHandler;
  scoreboardHandler: ScoreboardHandler;
  phoneContactsHandler: PhoneContactsHandler;
  permissionHandler: PermissionHandler;
  adminHandler: AdminHandler;
  ContactsHandler: ContactsHandlerImpl;
  authHandler: AuthHandler;
  ScheduleHandler: ScheduleHandlerImpl;
  /**
   * The imported value itself rather than an instance, hence `typeof`; it is not given an `env`
   * here.
   */
  notificationService: typeof NotificationService;
  notificationHandler: NotificationHandler;
  notificationFirestore: NotificationFirestore;
  DropboxAPI: DropboxApiImpl;
  FileNetwork: FileNetworkImpl;
  exploreHandler: ExploreHandler;
}

export interface BackendFacade extends BackendHandlers {
  /** Start-up; called once by the start-up screen. Nothing in it is awaited. */
  init(isLoggedIn: () => void, needsToRegister: () => void): void;
}

export interface BackendOptions {
  cloud: Cloud;
  device: Device;
  settings: Settings;
}

/** The facade over the given cloud and device; tests build their own, the app uses `Backend`. */
export function createBackend({ cloud, device, settings }: BackendOptions): BackendFacade {
  // Starts empty behind a cast, so the compiler will not report a handler that is never assigned
  // below. A new key in `BackendHandlers` needs its own assignment here.
  const handlers = {} as BackendHandlers;
  // `env` holds a reference to the still empty `handlers`, which breaks the cycle between handlers
  // that need each other. A constructor may store `env` but must not read a sibling from
  // `env.backend`: while `accountHandler` is being built, for instance, `firestoreHandler` is
  // still undefined. Siblings are there once this function has returned.
  const env: BackendEnv = { cloud, device, settings, server: createServerApi(cloud), backend: handlers };

  // The facade's keys, in their fixed order.
  handlers.accountHandler = new AccountHandler(env);
  handlers.firestoreHandler = new FirestoreHandler(env);
  handlers.levelsHandler = new LevelsHandler(env);
  handlers.firebasePages = new FirebasePages(env);
  handlers.localHandler = new LocalHandler(env);
  handlers.calendarHandler = new CalendarHandler(env);
  handlers.listBuilderHandler = new ListBuilderHandler(env);
  handlers.scoreboardHandler = new ScoreboardHandler(env);
  handlers.phoneContactsHandler = new PhoneContactsHandler(env);
  handlers.permissionHandler = new PermissionHandler(env);
  handlers.adminHandler = new AdminHandler(env);
  handlers.ContactsHandler = new ContactsHandlerImpl(env);
  handlers.authHandler = new AuthHandler(env);
  handlers.ScheduleHandler = new ScheduleHandlerImpl(env);
  // Shared by every facade built in the same process, whereas the handlers around it are new for
  // each call.
  handlers.notificationService = NotificationService;
  handlers.notificationHandler = new NotificationHandler(env);
  handlers.notificationFirestore = new NotificationFirestore(env);
  handlers.DropboxAPI = new DropboxApiImpl(env);
  handlers.FileNetwork = new FileNetworkImpl(env);
  handlers.exploreHandler = new ExploreHandler(env);

  const init = (isLoggedIn: () => void, needsToRegister: () => void): void => {
    handlers.phoneContactsHandler.init();
    handlers.scoreboardHandler.initWhenReady();
    // These two wait for the callback of `initConfig`, while the account start below does not wait
    // for it; neither side may assume that the other has run.
    handlers.firestoreHandler.initConfig(() => {
      handlers.notificationFirestore.init();
      handlers.listBuilderHandler.init();
    });
    handlers.accountHandler.init(
      (user: CloudUser) => {
        // Not awaited, so `isLoggedIn` can run before the user's account data is there, and its
        // callers must cope with an undefined `_account`.
        void handlers.firestoreHandler.initWithUser(user);
        handlers.firebasePages.fetchPagesIfNeeded();
        isLoggedIn();
        // The calendar and the home feed each keep a `started` flag, so a repeated sign-in
        // callback adds no second configuration callback or live query.
        handlers.calendarHandler.init();
        handlers.notificationHandler.init();
        handlers.exploreHandler.init();
      },
      needsToRegister,
    );
  };

  // `Object.assign` adds `init` to `handlers` and returns that same object, so `env.backend` and
  // the facade stay identical. A copy would hide a handler later replaced on the facade from its
  // siblings.
  const facade = Object.assign(handlers, { init });
  rememberServer(facade, env.server);
  return facade;
}
