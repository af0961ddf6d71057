// The route table: every route name, the parameters each screen reads, and how the navigators nest.
// Records owned by other areas are typed loosely here; their areas narrow them.
import type { ReactNode } from 'react';

import { Config } from '../model/config';
import type { ContactList } from '../model/lists';
import type { MailPayload, TemplateOrNewMail } from '../model/mail';

/** Callback handed to a picker screen; the picker calls it with what was chosen. */
export interface PickCallback {
  // Method syntax keeps callers free to pass a callback typed for their own record.
  onSelect(selected: unknown): void;
}

export interface ListScreenParams {
  listData: unknown;
  shareMode?: boolean;
}

export interface OutsiderListScreenParams extends ListScreenParams {
  outsider: unknown;
}

export interface CustomDisplayParams {
  pageName?: string;
  staticPage?: unknown;
  allStaticPages?: unknown[];
  isForTeam?: boolean;
  scrollToItem?: string;
}

export interface ModalContainerParams {
  /** A ready-made screen to show. */
  content?: ReactNode;
  /** Carried along; nothing shows it. */
  title?: string;
}

export type RootStackParamList = {
  BootingUp: undefined;
  Register: undefined;
  SignIn: undefined;
  AppPassword: undefined;
  Permissions: undefined;
  Home: undefined;
  'home-utils': undefined;
  Notifications: undefined;
  NotificationComments: { notification: unknown };
  Settings: undefined;
  Teammate: { user: unknown };
  TeamAdmin: undefined;
  ListBuilder: undefined;
  ListScreen: ListScreenParams;
  BML20: undefined;
  Collab: { isForTeam?: boolean } | undefined;
  HitemUp: { listData: unknown; shareMode?: boolean };
  MailComapaign: undefined;
  CreateMail: { onpageEmails?: () => void };
  MailEditor: { item: TemplateOrNewMail; onpageMove?: () => void };
  SendMail: { listData: ContactList; emailAdd: string[]; payload: MailPayload; shareMode?: boolean };
  Audience: { payload: MailPayload };
  ConfigureWelcomeEmail: undefined;
  ScheduleMail: undefined;
  ShareToList: undefined;
  PickAList: PickCallback;
  StandaloneList: ListScreenParams;
  ListBuilderModal: ModalContainerParams | undefined;
  MemoryJogger: { retake?: unknown } | undefined;
  StandaloneContactSearch: { listTitle: string };
  Browser: { source: string };
  Admin: undefined;
  Teammates: undefined;
  More: undefined;
  Developer: undefined;
  Calendar: undefined;
  CustomDisplay1: CustomDisplayParams | undefined;
  CustomDisplay2: CustomDisplayParams | undefined;
  CustomDisplay3: CustomDisplayParams | undefined;
  CustomDisplay4: CustomDisplayParams | undefined;
  CustomDisplay5: CustomDisplayParams | undefined;
  CustomDisplay6: CustomDisplayParams | undefined;
  CustomDisplay7: CustomDisplayParams | undefined;
};

// The first tab and the admin stack's first screen may not share their host route's name ("Home",
// "Admin"): React Navigation then cannot tell them apart.
export type MainTabParamList = {
  HomeTab: undefined;
  Media: undefined;
  Team: undefined;
  You: undefined;
};

export type HomeStackParamList = {
  'home-scr': undefined;
  'posst-creator-scr': undefined;
  'discussion-scr': { item: unknown; section?: string };
  'scoreboard-scr': { item: unknown };
};

export type ListBuilderModalParamList = {
  ModalContainer: ModalContainerParams | undefined;
  OutsiderListScreen: OutsiderListScreenParams;
};

export type ListBuilderParamList = {
  SelectSingleContact: { listTitle: string; onSelect?: PickCallback['onSelect'] };
};

export type AdminParamList = {
  AdminMenu: undefined;
  Users: undefined;
  User: { uid: string };
  NotificationBroadcast: undefined;
  Email: undefined;
  AppSettings: undefined;
};

/** Every name a screen may navigate to, with its parameters. */
export type AppParamList = RootStackParamList &
  MainTabParamList &
  HomeStackParamList &
  ListBuilderModalParamList &
  ListBuilderParamList &
  AdminParamList;
export type AppRouteName = keyof AppParamList;
export type RootRouteName = keyof RootStackParamList;

/** Inner route of a one-screen stack. */
export const ONE_SCREEN_ROUTE = 'Index';
/** Only route of the page display stack, and of the Contact Manager's outer stack. */
export const PAGE_STACK_ROUTE = 'index';

/** Whether a route name is the only route of a one-screen stack (its screen belongs to the host route). */
export function isInnerRoute(name: string): boolean {
  return name === ONE_SCREEN_ROUTE || name === PAGE_STACK_ROUTE;
}

/** Screens of the page list, by screen name (several routes share one screen). */
export type PageName =
  | 'BootingUp'
  | 'Register'
  | 'SignIn'
  | 'AppPassword'
  | 'PermissionPage'
  | 'NotificationPage'
  | 'NotificationComments'
  | 'UserPage'
  | 'Teammate'
  | 'TeamAdmin'
  | 'ListScreen'
  | 'BML20'
  | 'Collab'
  | 'HitEmUp'
  | 'MailComapaign'
  | 'CreateMail'
  | 'MailEditor'
  | 'SendMail'
  | 'Audience'
  | 'ConfigureWelcomeEmail'
  | 'ScheduleMailList'
  | 'ShareToList'
  | 'PickAList'
  | 'MemoryJoggerWizard'
  | 'StandaloneContactSearch'
  | 'BrowserPage'
  | 'Teammates'
  | 'More'
  | 'DeveloperPage'
  | 'ToolsPage'
  | 'CustomDisplayScreen'
  | 'HomePage'
  | 'PosstCreatorPage'
  | 'DiscussionPage'
  | 'SboardPage'
  | 'MediaPage'
  | 'TeamPage'
  | 'ModalContainer'
  | 'ContactManagerScreen'
  | 'SelectSingleContactScreen'
  | 'AdminPage'
  | 'UsersPage'
  | 'AdminUserPage'
  | 'NotificationBroadcastPage'
  | 'EmailTestPage'
  | 'AppSettingsPage';

/** Kinds of navigator in the tree; each navigator carries its kind as its `id`. */
export type NavigatorKind =
  | 'root'
  | 'main'
  | 'home'
  | 'listBuilderModal'
  | 'listBuilder'
  | 'listBuilderRoot'
  | 'listBuilderLists'
  | 'admin'
  | 'oneScreen'
  | 'pageStack';

/** Navigators that a root route shows directly. */
export type RootHostedNavigator = 'main' | 'home' | 'listBuilder' | 'listBuilderModal' | 'admin' | 'pageStack';

export type RootRouteSpec =
  | { page: PageName; gestureOff?: true }
  | { oneScreen: PageName }
  | { navigator: RootHostedNavigator; gestureOff?: true; modal?: true };

const customDisplay = { navigator: 'pageStack' } as const;

/** The root stack in declaration order; the first route shows at start. */
export const ROOT_ROUTES = {
  BootingUp: { page: 'BootingUp', gestureOff: true },
  Register: { page: 'Register', gestureOff: true },
  SignIn: { page: 'SignIn' },
  AppPassword: { page: 'AppPassword', gestureOff: true },
  Permissions: { page: 'PermissionPage', gestureOff: true },
  Home: { navigator: 'main', gestureOff: true },
  'home-utils': { navigator: 'home' },
  Notifications: { page: 'NotificationPage' },
  NotificationComments: { page: 'NotificationComments' },
  Settings: { page: 'UserPage' },
  Teammate: { page: 'Teammate' },
  TeamAdmin: { page: 'TeamAdmin' },
  ListBuilder: { navigator: 'listBuilder', modal: true },
  ListScreen: { oneScreen: 'ListScreen' },
  BML20: { page: 'BML20' },
  Collab: { page: 'Collab' },
  HitemUp: { oneScreen: 'HitEmUp' },
  MailComapaign: { oneScreen: 'MailComapaign' },
  CreateMail: { oneScreen: 'CreateMail' },
  MailEditor: { oneScreen: 'MailEditor' },
  SendMail: { oneScreen: 'SendMail' },
  Audience: { oneScreen: 'Audience' },
  ConfigureWelcomeEmail: { oneScreen: 'ConfigureWelcomeEmail' },
  ScheduleMail: { oneScreen: 'ScheduleMailList' },
  ShareToList: { oneScreen: 'ShareToList' },
  PickAList: { oneScreen: 'PickAList' },
  StandaloneList: { oneScreen: 'ListScreen' },
  ListBuilderModal: { navigator: 'listBuilderModal' },
  MemoryJogger: { oneScreen: 'MemoryJoggerWizard' },
  StandaloneContactSearch: { oneScreen: 'StandaloneContactSearch' },
  Browser: { page: 'BrowserPage' },
  Admin: { navigator: 'admin' },
  Teammates: { page: 'Teammates' },
  More: { page: 'More' },
  Developer: { page: 'DeveloperPage' },
  Calendar: { page: 'ToolsPage' },
  CustomDisplay1: customDisplay,
  CustomDisplay2: customDisplay,
  CustomDisplay3: customDisplay,
  CustomDisplay4: customDisplay,
  CustomDisplay5: customDisplay,
  CustomDisplay6: customDisplay,
  CustomDisplay7: customDisplay,
} as const satisfies { [N in RootRouteName]: RootRouteSpec };

/** A route table's names in declaration order; the first shows when its navigator opens. */
export function routeNamesOf<T extends object>(table: T): (keyof T & string)[] {
  return Object.keys(table) as (keyof T & string)[];
}

export const ROOT_ROUTE_NAMES = routeNamesOf(ROOT_ROUTES);

/** The home stack's screens; only the discussion shows the stack's header. */
export const HOME_ROUTES = {
  'home-scr': 'HomePage',
  'posst-creator-scr': 'PosstCreatorPage',
  'discussion-scr': 'DiscussionPage',
  'scoreboard-scr': 'SboardPage',
} as const satisfies Record<keyof HomeStackParamList, PageName>;

/** The container first, then a teammate's list. */
export const LIST_BUILDER_MODAL_ROUTES = {
  ModalContainer: 'ModalContainer',
  OutsiderListScreen: 'ListScreen',
} as const satisfies Record<keyof ListBuilderModalParamList, PageName>;

/** Screens of the Contact Manager's middle stack, after its lists ("Root"). */
export const LIST_BUILDER_ROUTES = {
  SelectSingleContact: 'SelectSingleContactScreen',
} as const satisfies Record<keyof ListBuilderParamList, PageName>;

export const ADMIN_ROUTES = {
  AdminMenu: 'AdminPage',
  Users: 'UsersPage',
  User: 'AdminUserPage',
  NotificationBroadcast: 'NotificationBroadcastPage',
  Email: 'EmailTestPage',
  AppSettings: 'AppSettingsPage',
} as const satisfies Record<keyof AdminParamList, PageName>;

/** Route of the Contact Manager's middle stack that holds its lists stack. */
export const LIST_BUILDER_LISTS_ROUTE = 'Root';
/** Only route of the lists stack: the Contact Manager itself. */
export const CONTACT_MANAGER_ROUTE = 'ListBuilderListsMenu';

export const MAIN_TAB_NAMES: readonly (keyof MainTabParamList)[] = Config.disableTeamsTab
  ? ['HomeTab', 'Media', 'You']
  : ['HomeTab', 'Media', 'Team', 'You'];

interface NavigatorShape {
  /** Route names in declaration order; the first shows when the navigator opens. */
  routes: readonly string[];
  /** Routes whose screen is a navigator of its own. */
  children?: Readonly<Record<string, NavigatorKind>>;
}

function rootChildren(): Record<string, NavigatorKind> {
  const out: Record<string, NavigatorKind> = {};
  for (const name of ROOT_ROUTE_NAMES) {
    const spec: RootRouteSpec = ROOT_ROUTES[name];
    if ('navigator' in spec) out[name] = spec.navigator;
    else if ('oneScreen' in spec) out[name] = 'oneScreen';
  }
  return out;
}

/** How the navigators nest; name lookups walk this tree. */
export const NAVIGATORS: Readonly<Record<NavigatorKind, NavigatorShape>> = {
  root: { routes: ROOT_ROUTE_NAMES, children: rootChildren() },
  main: { routes: MAIN_TAB_NAMES, children: { HomeTab: 'home' } },
  home: { routes: routeNamesOf(HOME_ROUTES) },
  listBuilderModal: { routes: routeNamesOf(LIST_BUILDER_MODAL_ROUTES) },
  listBuilder: { routes: [PAGE_STACK_ROUTE], children: { [PAGE_STACK_ROUTE]: 'listBuilderRoot' } },
  listBuilderRoot: {
    routes: [LIST_BUILDER_LISTS_ROUTE, ...routeNamesOf(LIST_BUILDER_ROUTES)],
    children: { [LIST_BUILDER_LISTS_ROUTE]: 'listBuilderLists' },
  },
  listBuilderLists: { routes: [CONTACT_MANAGER_ROUTE] },
  admin: { routes: routeNamesOf(ADMIN_ROUTES) },
  oneScreen: { routes: [ONE_SCREEN_ROUTE] },
  pageStack: { routes: [PAGE_STACK_ROUTE] },
};

export function isNavigatorKind(value: unknown): value is NavigatorKind {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(NAVIGATORS, value);
}

const listDefaults = { shareMode: false } as const;
const customDisplayDefaults = { pageName: '', isForTeam: false } as const;

/** Values a screen reads when the opener left a parameter out. */
export const ROUTE_DEFAULTS = {
  ListScreen: listDefaults,
  StandaloneList: listDefaults,
  OutsiderListScreen: listDefaults,
  Collab: { isForTeam: false },
  CustomDisplay1: customDisplayDefaults,
  CustomDisplay2: customDisplayDefaults,
  CustomDisplay3: customDisplayDefaults,
  CustomDisplay4: customDisplayDefaults,
  CustomDisplay5: customDisplayDefaults,
  CustomDisplay6: customDisplayDefaults,
  CustomDisplay7: customDisplayDefaults,
} as const satisfies { [N in AppRouteName]?: Partial<NonNullable<AppParamList[N]>> };

type Defaults = typeof ROUTE_DEFAULTS;
type DefaultedKeys<N extends AppRouteName> = N extends keyof Defaults ? keyof Defaults[N] : never;
type Given<N extends AppRouteName> = NonNullable<AppParamList[N]>;

/** The parameters as a screen reads them: defaults filled, so those fields are always present. */
export type RouteParams<N extends AppRouteName> = [Given<N>] extends [never]
  ? Record<string, never>
  : Omit<Given<N>, DefaultedKeys<N>> & Required<Pick<Given<N>, Extract<DefaultedKeys<N>, keyof Given<N>>>>;

// Every route of the tree but the structural ones inside nested navigators, which no screen opens by name.
const APP_ROUTE_NAMES: ReadonlySet<string> = new Set(
  Object.values(NAVIGATORS)
    .flatMap((shape) => shape.routes)
    .filter((name) => !isInnerRoute(name) && name !== LIST_BUILDER_LISTS_ROUTE && name !== CONTACT_MANAGER_ROUTE),
);

export function isAppRouteName(name: string): name is AppRouteName {
  return APP_ROUTE_NAMES.has(name);
}

/** Fills the defaults of the table into a route's parameters; a given value (false, "") always wins over a default. */
export function routeParams<N extends AppRouteName>(name: N, params: AppParamList[N] | object | undefined): RouteParams<N> {
  const defaults: object | undefined = (ROUTE_DEFAULTS as Partial<Record<AppRouteName, object>>)[name];
  const given: Record<string, unknown> = { ...(params ?? {}) };
  for (const [key, value] of Object.entries(defaults ?? {})) {
    if (given[key] === undefined) given[key] = value;
  }
  return given as RouteParams<N>;
}
