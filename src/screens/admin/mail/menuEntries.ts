// The admin menu's entries for the e-mail campaigns, below the menu's own; "Test e-mail" for developers.
import type { IconName } from '../../../ui';
import type { AppRouteName } from '../../../navigation/routes';

export interface MailMenuEntry {
  title: string;
  icon: IconName;
  route: AppRouteName;
}

export const MAIL_MENU_ENTRIES: readonly MailMenuEntry[] = [
  { title: 'Send Campaign Email', icon: 'email', route: 'MailComapaign' },
  { title: 'Configure welcome email', icon: 'mail', route: 'ConfigureWelcomeEmail' },
];

export const DEVELOPER_MAIL_MENU_ENTRIES: readonly MailMenuEntry[] = [{ title: 'Test e-mail', icon: 'email', route: 'Email' }];
