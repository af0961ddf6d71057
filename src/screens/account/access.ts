// Rules the account screens share: who is kept out, how a typed access code is stored and tested,
// and where the app's logo lives.
import type { BackendFacade } from '../../backend/createBackend';
import type { LocalHandler } from '../../backend/localHandler';
import { ACCESS, type Account, type AccessLevel } from '../../model';
import type { AppNavigation } from '../../navigation/navigate';
import { showAlert } from '../../utils/alert';

export const BAN_TITLE = 'It looks like you have been banned from the app by an admin. =(';
export const BAN_MESSAGE = 'If you think this is incorrect please notify your team leader.';

/** Banned or kicked, and not an admin. */
export function isStopped(account: Pick<Account, 'banned' | 'kicked' | 'admin'> | null | undefined): boolean {
  if (!account) return false;
  return (account.banned === true || account.kicked === true) && account.admin !== true;
}

export function showBanAlert(): void {
  showAlert(BAN_TITLE, BAN_MESSAGE);
}

export function lets(access: AccessLevel): boolean {
  return access !== ACCESS.DENIED;
}

/** Opens a route into the app unless the held account is kept out; says whether it opened. */
export function enterApp(
  navigation: AppNavigation,
  backend: BackendFacade,
  route: 'Home' | 'Permissions',
): boolean {
  if (isStopped(backend.firestoreHandler._account)) return false;
  return navigation.navigate(route);
}

// One submission at a time per device store, so a later keystroke never lands before an earlier one.
const queues = new WeakMap<LocalHandler, Promise<unknown>>();

/**
 * Has the server check the typed code. A refused code does not replace a kept pass that still stands;
 * a passing one becomes the kept pass. Fails when the device store fails.
 */
export function submitAccessCode(local: LocalHandler, code: string): Promise<AccessLevel> {
  const previous = queues.get(local) ?? Promise.resolve();
  const run = previous.catch(() => undefined).then(() => local.enterAccessCode(code));
  queues.set(local, run);
  return run;
}

/** The app's logo on the maker's link service: "/t/" + the title without blanks + "/" + the file. */
export function logoUrl(host: string, appTitle: string, file: 'logo.png' | 'logo-transparent.png'): string {
  return `${host}/t/${appTitle.replace(/\s/g, '')}/${file}`;
}
