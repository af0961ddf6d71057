// Joining and leaving a team: who joins without the passcode, the membership a join writes, and the writes.
import type { BackendFacade } from '../../backend/createBackend';
import { eTeamRole, type Account, type ContentPage, type TeamMembership } from '../../model';
import type { Settings } from '../../settings';
import { log } from '../../utils/log';
import { Toasty } from '../../utils/toast';
import { ownerRole } from '../pages/pageRules';

export type TeamPageFields = Pick<ContentPage, 'id' | '_id' | 'name' | 'password'>;

/** The passcode as typed: a number is its digits; none is "". */
export function passcodeText(page: Pick<ContentPage, 'password'>): string {
  const { password } = page;
  return typeof password === 'string' || typeof password === 'number' ? String(password) : '';
}

/** A passcode shorter than two characters is none. */
export const hasPasscode = (page: Pick<ContentPage, 'password'>): boolean => passcodeText(page).length >= 2;

/** The team's key for push topics: the older `_id` where present, else the id. */
export const teamKey = (page: Pick<ContentPage, 'id' | '_id'>): string => page._id || page.id;

/** Without a passcode, or for developers and admins whose e-mail holds the developer prefix. */
export function joinsAtOnce(
  page: Pick<ContentPage, 'password'>,
  account: Pick<Account, 'isDeveloper' | 'admin' | 'email'> | undefined,
  settings: Pick<Settings, 'developerEmailPrefix'>,
): boolean {
  if (!hasPasscode(page)) return true;
  if (account?.isDeveloper === true) return true;
  return account?.admin === true && typeof account.email === 'string' && account.email.includes(settings.developerEmailPrefix);
}

/** The owner of a team page holds "CH:" with its key or with its id in the server-kept `roles`. */
export function ownsTeamPage(account: Pick<Account, 'roles'> | undefined, page: Pick<ContentPage, 'id' | '_id'>): boolean {
  const roles = account?.roles ?? [];
  return roles.includes(ownerRole(teamKey(page))) || roles.includes(ownerRole(page.id));
}

/** The whole new membership: the team's name, and the owner role only for its owner. */
export function membershipFor(account: Pick<Account, 'roles'> | undefined, page: TeamPageFields): TeamMembership {
  return ownsTeamPage(account, page) ? { teamName: page.name, role: eTeamRole.Owner } : { teamName: page.name };
}

const WRITE_FAILED = { text1: 'Something went wrong.', text2: 'Please check your internet connection and try again.', type: 'error' } as const;

/**
 * Writes only the account's `team`, whole, so an account change not yet echoed is kept. The notification
 * handler follows the new team's topics and feed when the account changes.
 */
export function joinTeam(backend: BackendFacade, page: TeamPageFields): Promise<void> {
  const { firestoreHandler } = backend;
  const written = firestoreHandler.updateAccountField(['team'], membershipFor(firestoreHandler._account, page));
  return (written ?? Promise.reject(new Error('no account held'))).catch((error: unknown) => {
    log.warn('joining the team failed: ', error);
    Toasty(WRITE_FAILED);
  });
}

/** Leaves the team's topics and feed while the account still names it, then clears the membership. */
export async function leaveTeam(backend: BackendFacade): Promise<void> {
  Toasty({ text1: 'Leaving team...', type: 'info', visibilityTime: 10_000 });
  await backend.notificationHandler.leaveMyTeam().catch((error: unknown) => log.warn('leaving the team topics failed: ', error));
  const written = backend.firestoreHandler.updateAccountField(['team'], null);
  await (written ?? Promise.reject(new Error('no account held'))).catch((error: unknown) => {
    log.warn('leaving the team failed: ', error);
    Toasty(WRITE_FAILED);
  });
}
