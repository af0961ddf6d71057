// The page list: every screen the navigators show, by screen name. Areas replace their entries here as
// their screens land; until then a screen is the placeholder that names its route.
// Navigators take the list through `usePages` (./usePages), which the web build gives in chunks.
import type { ComponentType } from 'react';

import { AppPassword } from '../screens/account/AppPassword';
import { AdminPage } from '../screens/admin/AdminPage';
import { AdminUserPage } from '../screens/admin/AdminUserPage';
import { NotificationBroadcastPage } from '../screens/admin/broadcast/NotificationBroadcastPage';
import { DeveloperPage } from '../screens/admin/DeveloperPage';
import { UsersPage } from '../screens/admin/UsersPage';
import { BootingUp } from '../screens/account/BootingUp';
import { PermissionPage } from '../screens/account/PermissionPage';
import { DiscussionPage } from '../screens/home/DiscussionPage';
import { HomePage } from '../screens/home/HomePage';
import { PosstCreatorPage } from '../screens/home/PosstCreatorPage';
import { SboardPage } from '../screens/home/SboardPage';
import { NotificationComments } from '../screens/notifications/NotificationComments';
import { NotificationPage } from '../screens/notifications/NotificationPage';
import { Collab } from '../screens/pages/Collab';
import { CustomDisplayScreen } from '../screens/pages/CustomDisplayScreen';
import { MediaPage } from '../screens/pages/MediaPage';
import { More } from '../screens/pages/More';
import { Register } from '../screens/account/Register';
import { SignIn } from '../screens/account/SignIn';
import { BrowserPage } from '../screens/browser/BrowserPage';
import { MemoryJoggerWizard } from '../screens/lists/wizard/MemoryJoggerWizard';
import { AppSettingsPage } from '../screens/admin/settings/AppSettingsPage';
import { BML20 } from '../screens/admin/settings/BML20';
import { ToolsPage } from '../screens/schedule/ToolsPage';
import { TeamPage } from '../screens/team/TeamPage';
import { HitEmUp } from '../screens/lists/blast/HitEmUp';
import { ListScreen } from '../screens/lists/list/ListScreen';
import { ContactManagerScreen } from '../screens/lists/manager/ContactManagerScreen';
import { PickAList, ShareToList } from '../screens/lists/manager/ListPickers';
import { SelectSingleContactScreen, StandaloneContactSearch } from '../screens/lists/search/ContactSearchScreens';
import { TeamAdmin } from '../screens/people/TeamAdmin';
import { Teammate } from '../screens/people/Teammate';
import { Teammates } from '../screens/people/Teammates';
import { UserPage } from '../screens/people/UserPage';
import { Audience } from '../screens/admin/mail/Audience';
import { ConfigureWelcomeEmail } from '../screens/admin/mail/ConfigureWelcomeEmail';
import { CreateMail } from '../screens/admin/mail/CreateMail';
import { EmailTestPage } from '../screens/admin/mail/EmailTestPage';
import { MailComapaign } from '../screens/admin/mail/MailComapaign';
import { MailEditor } from '../screens/admin/mail/MailEditor';
import { ScheduleMailList } from '../screens/admin/mail/ScheduleMailList';
import { SendMail } from '../screens/admin/mail/SendMail';
import { ModalContainer } from './ModalContainer';
import type { PageName } from './routes';

/** Screens take no props: they read their route through `useRouteParams` and navigate through `useAppNavigation`. */
export type PageComponent = ComponentType<object>;
export type Pages = Readonly<Record<PageName, PageComponent>>;

export const pages: Pages = {
  BootingUp,
  Register,
  SignIn,
  AppPassword,
  PermissionPage,
  NotificationPage,
  NotificationComments,
  UserPage,
  Teammate,
  TeamAdmin,
  ListScreen,
  BML20,
  Collab,
  HitEmUp,
  MailComapaign,
  CreateMail,
  MailEditor,
  SendMail,
  Audience,
  ConfigureWelcomeEmail,
  ScheduleMailList,
  ShareToList,
  PickAList,
  MemoryJoggerWizard,
  StandaloneContactSearch,
  BrowserPage,
  Teammates,
  More,
  DeveloperPage,
  ToolsPage,
  CustomDisplayScreen,
  HomePage,
  PosstCreatorPage,
  DiscussionPage,
  SboardPage,
  MediaPage,
  TeamPage,
  ModalContainer,
  ContactManagerScreen,
  SelectSingleContactScreen,
  AdminPage,
  UsersPage,
  AdminUserPage,
  NotificationBroadcastPage,
  EmailTestPage,
  AppSettingsPage,
};
