// What the share controls do with a selection: which list screen "Existing List" opens, which own pages
// a copy may go to, and the copy itself.
import type { BackendHandlers } from '../../../backend/createBackend';
import type { ConfigKeysUpdate } from '../../../backend/firestoreHandler';
import { isShownFlag, type ContentItem, type ContentPage, type ContactList, type PageKeys, type StaticPage } from '../../../model';
import { Toasty } from '../../../utils/toast';
import { selectablePages } from '../../home/SH_PageSelect';
import { ownedPagesOf, type OwnedPages } from '../pageRules';

export enum ShareType {
  EMAIL = 'email',
  APP_CONTACTS = 'app_contacts',
  SOCIAL_MEDIA = 'social_media',
  ADD_TO_MY_APP = 'add_to_my_app',
}

/** The lists the list builder keeps for itself. */
export const SPECIAL_LISTS: readonly string[] = ['Build My List', 'Memory Jogger'];

export type ListTarget = { route: 'ShareToList' } | { route: 'ListScreen'; listData: ContactList; shareMode: true };

/** The list chooser, unless the member's only contacts are in a list the builder keeps: then that list. */
export function existingListTarget(lists: readonly ContactList[], contactsOf: (title: string) => readonly unknown[]): ListTarget {
  let others = 0;
  let special: ContactList | undefined;
  for (const list of lists) {
    if (SPECIAL_LISTS.includes(list.title)) special = list;
    else others += contactsOf(list.title).length;
  }
  return others > 0 || !special ? { route: 'ShareToList' } : { route: 'ListScreen', listData: special, shareMode: true };
}

/** The own pages a copy may go to, in list order. For a team: its page and the pages its owner may edit. */
export function offeredPages(
  pages: readonly ContentPage[],
  search: string,
  isForTeam: boolean,
  rights: OwnedPages,
): ContentPage[] {
  const teamPage = rights.getMyTeamPage();
  let offered: readonly ContentPage[] = pages;
  if (isForTeam) {
    if (!teamPage) return [];
    const editable = ownedPagesOf(teamPage.id, rights);
    offered = pages.filter((page) => editable.has(page.id));
  }
  return selectablePages(offered, search).filter((page) => !isShownFlag(page.mediaItem?.team) || page.id === teamPage?.id);
}

/** Only well-formed tokens of another app are kept: texts, and Vimeo entries with both of their fields. */
export function wellFormedKeys(keys: PageKeys | undefined): ConfigKeysUpdate | undefined {
  if (!keys || typeof keys !== 'object') return undefined;
  const text = (value: unknown): value is string => typeof value === 'string' && value !== '';
  const vimeo = (Array.isArray(keys.vimeo) ? keys.vimeo : []).filter(
    (entry) => entry !== null && typeof entry === 'object' && text(entry.accessToken) && text(entry.userId),
  );
  const dropbox = (Array.isArray(keys.dropbox) ? keys.dropbox : []).filter(text);
  return vimeo.length + dropbox.length > 0 ? { vimeo, dropbox } : undefined;
}

export interface CopyDeps {
  /** Admins store the source app's tokens and tell everyone; a team owner's copy does neither. */
  admin: boolean;
  updateConfigKeys(keys: ConfigKeysUpdate): Promise<void> | undefined;
  updatePageContent(pageName: string, item: Partial<ContentItem>, options: { add: true }): Promise<unknown>;
  sendNotificationToEveryone(title: string, message: string, options: object): Promise<void>;
  endShareMode(): void;
}

export const COLLAB_BROADCAST_TITLE = 'New Collaboration content is now available!!';

/** Copies the selected items, without their ids and places, after the target page's last item. */
export async function copyIntoPage(deps: CopyDeps, target: string, items: readonly ContentItem[], source: StaticPage | undefined): Promise<void> {
  const n = items.length;
  Toasty({ text1: `Adding ${n} items to ${target}...`, type: 'info' });
  try {
    const keys = deps.admin ? wellFormedKeys(source?.keys) : undefined;
    // Started in one go, so the pages service hands out one increasing place per copy.
    const writes: (Promise<unknown> | undefined)[] = [keys ? deps.updateConfigKeys(keys) : undefined];
    for (const item of items) {
      const { id: _id, position: _position, ...copy } = item;
      writes.push(deps.updatePageContent(target, copy, { add: true }));
    }
    await Promise.all(writes);
    deps.endShareMode();
    Toasty({ text1: `${n} items successfully added to ${target}!`, type: 'success' });
    if (deps.admin) await deps.sendNotificationToEveryone(COLLAB_BROADCAST_TITLE, `Check out the page ${target} for details.`, {});
  } catch (error) {
    Toasty({ text1: 'Something went wrong.', text2: error instanceof Error ? error.message : String(error), type: 'error' });
  }
}

/** The copy's steps over the app's own handlers. */
export function copyDepsOf(backend: BackendHandlers, endShareMode: () => void): CopyDeps {
  const { firestoreHandler, firebasePages, notificationHandler } = backend;
  return {
    admin: firestoreHandler._account?.admin === true,
    updateConfigKeys: (keys) => firestoreHandler.updateConfigKeys(keys),
    updatePageContent: (pageName, item, options) => firebasePages.updatePageContent(pageName, item, options),
    sendNotificationToEveryone: (title, message, options) => notificationHandler.sendNotificationToEveryone(title, message, options),
    endShareMode,
  };
}
