// The admin menu's entries, as data: what each shows and where it leads.
import { isDeveloper } from '../../backend/firestoreHandler';
import type { Account } from '../../model';
import type { AppRouteName } from '../../navigation/routes';
import type { Settings } from '../../settings';
import type { IconName } from '../../ui';
import { DEVELOPER_MAIL_MENU_ENTRIES, MAIL_MENU_ENTRIES } from './mail/menuEntries';

export interface AdminMenuEntry {
  title: string;
  icon: IconName;
  route: AppRouteName;
}

export const ADMIN_MENU: readonly AdminMenuEntry[] = [
  { title: 'Broadcast a Message', icon: 'send', route: 'NotificationBroadcast' },
  { title: 'All Users', icon: 'people', route: 'Users' },
  { title: 'Collaboration', icon: 'group', route: 'Collab' },
  { title: 'App Settings', icon: 'tools', route: 'AppSettings' },
];

export const DEVELOPER_ENTRY: AdminMenuEntry = { title: 'Developer', icon: 'eye', route: 'Developer' };

/**
 * The entries for the signed-in account: the menu's own, then the e-mail campaigns'; the developer's
 * only outside review mode.
 */
export function adminMenuEntries(
  account: Account | null | undefined,
  reviewMode: boolean | undefined,
  settings: Pick<Settings, 'developerEmailPrefix'>,
): AdminMenuEntry[] {
  const developer = isDeveloper(account, settings) && reviewMode !== true;
  if (!developer) return [...ADMIN_MENU, ...MAIL_MENU_ENTRIES];
  return [...ADMIN_MENU, DEVELOPER_ENTRY, ...MAIL_MENU_ENTRIES, ...DEVELOPER_MAIL_MENU_ENTRIES];
}
