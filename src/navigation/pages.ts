// The page list: every screen the navigators show, by screen name. Areas replace their entries here as
// their screens land; until then a screen is the placeholder that names its route.
// Navigators take the list through `usePages` (./usePages), which the web build gives in chunks.
// An entry is a screen's component, or `screen(() => require('<its module>').<its component>)`: that
// screen's module then runs when the screen is first wanted, not when the list loads.
/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module is required on first use */
import type { ComponentType } from 'react';

import { resolvePages, screen } from './lazyPages';
import { ModalContainer } from './ModalContainer';
import type { PageName } from './routes';

/** Screens take no props: they read their route through `useRouteParams` and navigate through `useAppNavigation`. */
export type PageComponent = ComponentType<object>;
export type Pages = Readonly<Record<PageName, PageComponent>>;

export const pages: Pages = resolvePages({
  BootingUp: screen(() => require('../screens/account/BootingUp').BootingUp),
  Register: screen(() => require('../screens/account/Register').Register),
  SignIn: screen(() => require('../screens/account/SignIn').SignIn),
  AppPassword: screen(() => require('../screens/account/AppPassword').AppPassword),
  PermissionPage: screen(() => require('../screens/account/PermissionPage').PermissionPage),
  NotificationPage: screen(() => require('../screens/notifications/NotificationPage').NotificationPage),
  NotificationComments: screen(() => require('../screens/notifications/NotificationComments').NotificationComments),
  UserPage: screen(() => require('../screens/people/UserPage').UserPage),
  Teammate: screen(() => require('../screens/people/Teammate').Teammate),
  TeamAdmin: screen(() => require('../screens/people/TeamAdmin').TeamAdmin),
  ListScreen: screen(() => require('../screens/lists/list/ListScreen').ListScreen),
  BML20: screen(() => require('../screens/admin/settings/BML20').BML20),
  Collab: screen(() => require('../screens/pages/Collab').Collab),
  HitEmUp: screen(() => require('../screens/lists/blast/HitEmUp').HitEmUp),
  MailComapaign: screen(() => require('../screens/admin/mail/MailComapaign').MailComapaign),
  CreateMail: screen(() => require('../screens/admin/mail/CreateMail').CreateMail),
  MailEditor: screen(() => require('../screens/admin/mail/MailEditor').MailEditor),
  SendMail: screen(() => require('../screens/admin/mail/SendMail').SendMail),
  Audience: screen(() => require('../screens/admin/mail/Audience').Audience),
  ConfigureWelcomeEmail: screen(() => require('../screens/admin/mail/ConfigureWelcomeEmail').ConfigureWelcomeEmail),
  ScheduleMailList: screen(() => require('../screens/admin/mail/ScheduleMailList').ScheduleMailList),
  ShareToList: screen(() => require('../screens/lists/manager/ListPickers').ShareToList),
  PickAList: screen(() => require('../screens/lists/manager/ListPickers').PickAList),
  MemoryJoggerWizard: screen(() => require('../screens/lists/wizard/MemoryJoggerWizard').MemoryJoggerWizard),
  StandaloneContactSearch: screen(() => require('../screens/lists/search/ContactSearchScreens').StandaloneContactSearch),
  BrowserPage: screen(() => require('../screens/browser/BrowserPage').BrowserPage),
  Teammates: screen(() => require('../screens/people/Teammates').Teammates),
  More: screen(() => require('../screens/pages/More').More),
  DeveloperPage: screen(() => require('../screens/admin/DeveloperPage').DeveloperPage),
  ToolsPage: screen(() => require('../screens/schedule/ToolsPage').ToolsPage),
  CustomDisplayScreen: screen(() => require('../screens/pages/CustomDisplayScreen').CustomDisplayScreen),
  HomePage: screen(() => require('../screens/home/HomePage').HomePage),
  PosstCreatorPage: screen(() => require('../screens/home/PosstCreatorPage').PosstCreatorPage),
  DiscussionPage: screen(() => require('../screens/home/DiscussionPage').DiscussionPage),
  SboardPage: screen(() => require('../screens/home/SboardPage').SboardPage),
  MediaPage: screen(() => require('../screens/pages/MediaPage').MediaPage),
  TeamPage: screen(() => require('../screens/team/TeamPage').TeamPage),
  ModalContainer,
  ContactManagerScreen: screen(() => require('../screens/lists/manager/ContactManagerScreen').ContactManagerScreen),
  SelectSingleContactScreen: screen(() => require('../screens/lists/search/ContactSearchScreens').SelectSingleContactScreen),
  AdminPage: screen(() => require('../screens/admin/AdminPage').AdminPage),
  UsersPage: screen(() => require('../screens/admin/UsersPage').UsersPage),
  AdminUserPage: screen(() => require('../screens/admin/AdminUserPage').AdminUserPage),
  NotificationBroadcastPage: screen(() => require('../screens/admin/broadcast/NotificationBroadcastPage').NotificationBroadcastPage),
  EmailTestPage: screen(() => require('../screens/admin/mail/EmailTestPage').EmailTestPage),
  AppSettingsPage: screen(() => require('../screens/admin/settings/AppSettingsPage').AppSettingsPage),
});
