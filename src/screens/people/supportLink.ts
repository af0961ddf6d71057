// The support page's address with the greeting as the value of `body`: a name cannot add keys or cut the link.
import type { Account } from '../../model';

export function supportMessage(account: Pick<Account, 'name' | 'email'>, appTitle: string | undefined): string {
  const who = account.name || account.email || '';
  return `Hello, this is ${who} with ${appTitle ?? ''}...\n\n`;
}

/** "ext:" + the support page + "?&body=" + the encoded message, for the link opener. */
export function supportLink(supportUrl: string, account: Pick<Account, 'name' | 'email'>, appTitle: string | undefined): string {
  return `ext:${supportUrl}?&body=${encodeURIComponent(supportMessage(account, appTitle))}`;
}
