// Content pages and their items: the "pages" collection followed live, one item listener per page,
// lookups over the cache, and page and item changes sent through the callables.
import { collection, orderBy, query } from '../cloud/refs';
import type { UpdatePageContentRequest } from '../cloud/serverContract';
import type { CloudError, CollectionReference, QuerySnapshot, Unsubscribe } from '../cloud/types';
import {
  Config,
  readPage,
  typeOfPage,
  PageType,
  type ContentItem,
  type ContentPage,
  type ItemSearchResult,
  type StaticPage,
} from '../model';
import { log } from '../utils/log';
import { Toasty } from '../utils/toast';
import { CollabDirectory } from './collabDirectory';
import type { BackendEnv } from './env';
import { Channel, type Registration } from './handler';

const PAGES = 'pages';
const ITEMS = 'pageContent';
const RETRY_FIRST_MS = 1_000;
const RETRY_MAX_MS = 60_000;

export type UpdatePageContentOptions = UpdatePageContentRequest['options'];

/** A stored page whose name is a non-empty text is shown; the others are only listened to. */
const isNamed = (page: ContentPage): boolean => typeof page.name === 'string' && page.name !== '';

function readItem(id: string, data: Record<string, unknown>): ContentItem {
  const item: ContentItem = { id, ...data };
  if (typeof item.paragraph === 'string' && item.paragraph.includes('stylecode:')) item.paragraph = '';
  return item;
}

const byPosition = (a: { position?: unknown }, b: { position?: unknown }): number =>
  (typeof a.position === 'number' ? a.position : 0) - (typeof b.position === 'number' ? b.position : 0);

interface PageSlot {
  record: ContentPage;
  /** The page has delivered its first item snapshot. */
  delivered: boolean;
  stop: Unsubscribe;
}

export class FirebasePages {
  didFetch = false;
  initialLoadComplete = false;
  readonly pagesRef: CollectionReference = collection(PAGES);
  /** Back-off of a failed listener: the first wait, doubled after each failure up to a minute. */
  retryDelayMs = RETRY_FIRST_MS;

  /** Announces the pages once the first load is complete; `held` is kept from the first item snapshot on. */
  private readonly channel = new Channel<ContentPage[]>();
  private held: ContentPage[] | undefined;
  /** Every stored page, by id, in the order read (ascending position). */
  private slots = new Map<string, PageSlot>();
  private order: string[] = [];
  /** The page whose first item snapshot completes the first load. */
  private lastPageId: string | undefined;
  /** The last position handed to an added item, per page, so a burst of adds gets increasing positions. */
  private readonly reserved = new Map<string, number>();

  constructor(private readonly env: BackendEnv) {}

  /** The held pages: unset until the first item snapshot, then every delivered page with a name, in the order read. */
  get _pages(): ContentPage[] | undefined {
    return this.held;
  }

  /** Appends, then calls with the held pages (a partial list during the first load); with none held it starts the load instead. */
  pages(callback: (pages: ContentPage[]) => void): Registration {
    const registration = this.channel.registerThenCall(callback);
    if (!this.channel.hasValue) {
      if (this.held) callback(this.held);
      else this.fetchPagesIfNeeded();
    }
    return registration;
  }

  /** Starts the load once, and only while a signed-in account is held. */
  fetchPagesIfNeeded(): void {
    if (this.didFetch || !this.env.backend.firestoreHandler._account) return;
    this.didFetch = true;
    this.followPages();
  }

  // ---------------------------------------------------------------- loading

  private followPages(): void {
    this.keepListening(
      (next, error) =>
        this.env.cloud.firestore.onQuerySnapshot(query(this.pagesRef, orderBy('position', 'asc')), next, error),
      (snapshot) => this.onPagesSnapshot(snapshot),
      PAGES,
    );
  }

  /**
   * Runs a live listener for good: a listener that fails is started again after a back-off, so a
   * failed read is not left empty for the life of the process.
   */
  private keepListening(
    listen: (next: (snapshot: QuerySnapshot) => void, error: (e: CloudError) => void) => Unsubscribe,
    onSnapshot: (snapshot: QuerySnapshot) => void,
    what: string,
  ): () => void {
    let wait = this.retryDelayMs;
    let stopped = false;
    let stop: Unsubscribe = () => undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = (): void => {
      stop = listen(
        (snapshot) => {
          wait = this.retryDelayMs;
          onSnapshot(snapshot);
        },
        (error) => {
          log.warn(`${what} listener failed; trying again: `, error);
          if (stopped) return;
          timer = setTimeout(start, wait);
          wait = Math.min(wait * 2, RETRY_MAX_MS);
        },
      );
    };
    start();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      stop();
    };
  }

  private onPagesSnapshot(snapshot: QuerySnapshot): void {
    const projectId = this.env.cloud.projectId;
    const seen = new Set<string>();
    for (const document of snapshot.docs) {
      seen.add(document.id);
      const record = readPage(document.id, document.data(), projectId);
      const slot = this.slots.get(document.id);
      if (slot) {
        // A page changed on the server keeps the items it holds; a new record, so holders of the old one see no change under them.
        record.content = slot.record.content;
        slot.record = record;
      } else {
        const fresh: PageSlot = { record, delivered: false, stop: () => undefined };
        this.slots.set(document.id, fresh);
        fresh.stop = this.followItems(document.id);
      }
    }
    for (const [id, slot] of this.slots) {
      if (seen.has(id)) continue;
      slot.stop();
      this.slots.delete(id);
    }
    this.order = snapshot.docs.map((d) => d.id);
    if (!this.initialLoadComplete) this.lastPageId = this.order[this.order.length - 1];
    this.publish();
  }

  private followItems(pageId: string): Unsubscribe {
    return this.keepListening(
      (next, error) =>
        this.env.cloud.firestore.onQuerySnapshot(query(collection(PAGES, pageId, ITEMS), orderBy('position', 'asc')), next, error),
      (snapshot) => {
        const slot = this.slots.get(pageId);
        if (!slot) return;
        slot.record.content = snapshot.docs.map((d) => readItem(d.id, d.data()));
        slot.delivered = true;
        this.publish();
      },
      `${PAGES}/${pageId}/${ITEMS}`,
    );
  }

  /** Rebuilds the held list; callbacks hear of it once the first load is complete. */
  private publish(): void {
    const delivered = this.order.map((id) => this.slots.get(id)).filter((s): s is PageSlot => s?.delivered === true);
    if (delivered.length === 0 && !this.held) return;
    if (!this.initialLoadComplete) {
      const last = this.lastPageId ? this.slots.get(this.lastPageId) : undefined;
      if (last?.delivered) this.initialLoadComplete = true;
    }
    this.held = delivered.map((s) => s.record).filter(isNamed);
    if (this.initialLoadComplete) this.channel.deliver(this.held);
  }

  // ---------------------------------------------------------------- lookups

  /** By name, letter case ignored; a stored name also matches without its extensions (".team", ...). */
  getPageWithName(name: string | null | undefined): ContentPage | undefined {
    if (typeof name !== 'string' || name === '') return undefined;
    const wanted = name.toLowerCase();
    return this._pages?.find((page) => {
      const stored = page.name.toLowerCase();
      return stored === wanted || Config.removePageExtensions(stored) === wanted;
    });
  }

  getPageById(id: string): ContentPage | undefined {
    return this._pages?.find((page) => page.id === id);
  }

  /** A sorted copy: the held list keeps the order read. */
  getSortedPages(): ContentPage[] {
    return [...(this._pages ?? [])].sort(byPosition);
  }

  /** The directory of pages that other teams' apps share, as it answered; fails with its error's text. */
  getCollabPages(): Promise<unknown> {
    return new CollabDirectory(this.env).getTeams();
  }

  getTeamPages(): ContentPage[] {
    return this.getSortedPages().filter((page) => typeOfPage(page) === PageType.Team);
  }

  /** The signed-in user's team page: by the team's name, or by the account's team id against the page's `_id` (else `id`). */
  getMyTeamPage(): ContentPage | undefined {
    const account = this.env.backend.firestoreHandler._account;
    const team = account?.team;
    if (!account || !team || !this._pages) return undefined;
    // The name first: a team joined later names its page, while an older team id may still be held.
    const teams = this.getTeamPages();
    return (
      teams.find((page) => page.name === team.teamName) ??
      teams.find((page) => account.crewholdId !== undefined && (page._id ?? page.id) === account.crewholdId)
    );
  }

  /** Ids of every page reached from the named page through item links, depth first; each once, never the start page. */
  getAllNestedPages(name: string): string[] {
    const start = this.getPageWithName(name);
    if (!start) return [];
    const visited = new Set<string>([start.id]);
    const found: string[] = [];
    const walk = (page: ContentPage): void => {
      for (const item of page.content) {
        const link = item.topage;
        if (typeof link !== 'string' || link.length <= 2) continue;
        const linked = this.getPageWithName(link);
        if (!linked || visited.has(linked.id)) continue;
        visited.add(linked.id);
        found.push(linked.id);
        walk(linked);
      }
    };
    walk(start);
    return found;
  }

  /** Items with a link whose title starts with the text, then those whose title contains it; a title already taken (or inside one) is left out. */
  itemSearch(text: string): ItemSearchResult[] {
    if (!text) return [];
    const wanted = text.toLowerCase();
    const candidates: ItemSearchResult[] = [];
    for (const page of this._pages ?? []) {
      if (page.mediaItem?.visible === true && page.mediaItem.team === true) continue;
      for (const item of page.content) {
        if (item.media || item.url) candidates.push({ mediaItem: item, fromPage: page.name });
      }
    }
    const results: ItemSearchResult[] = [];
    let taken = '';
    const pass = (matches: (title: string) => boolean): void => {
      for (const candidate of candidates) {
        const title = candidate.mediaItem.title;
        if (typeof title !== 'string' || title === '') continue;
        if (!matches(title.toLowerCase()) || taken.includes(title)) continue;
        taken += `${title}, `;
        results.push(candidate);
      }
    };
    pass((title) => title.startsWith(wanted));
    pass((title) => title.includes(wanted));
    return results;
  }

  typeOfPage(page: ContentPage | StaticPage | null | undefined): PageType {
    return typeOfPage(page);
  }

  // ---------------------------------------------------------------- changes

  /**
   * Shows the change at once, then sends it through the callable. When the callable fails, the change
   * is taken back (unless the server has changed the page since), a notice says so, and the failure is passed on.
   */
  async updatePage(page: ContentPage): Promise<unknown> {
    const slot = this.slots.get(page.id);
    const previous = slot?.record;
    if (slot) {
      slot.record = page;
      this.publish();
    }
    try {
      return await this.env.server.updatePage({ pageId: page.id, page: { ...page } });
    } catch (error) {
      if (slot && previous && slot.record === page) {
        previous.content = page.content;
        slot.record = previous;
        this.publish();
      }
      Toasty({ text1: 'Error saving page', text2: 'Your change was not saved', type: 'error' });
      throw error;
    }
  }

  /**
   * Adds (`{add: true}`), removes (`{remove: true}`) or overwrites (`{}`) an item through the callable.
   * A new item goes after the page's last one; the change comes back through the page's item listener.
   */
  updatePageContent(pageName: string, item: Partial<ContentItem>, options: UpdatePageContentOptions = {}): Promise<unknown> {
    const page = this.getPageWithName(pageName);
    const items = page?.content ?? [];
    let position = items.length > 0 ? Number(items[items.length - 1].position ?? 0) + 1 : 0;
    const adding = 'add' in options && options.add === true;
    if (page && adding && item.position === undefined) {
      const last = this.reserved.get(page.id);
      if (last !== undefined && last >= position) position = last + 1;
      this.reserved.set(page.id, position);
    }
    return this.env.server.updatePageContent({
      pageName,
      item: { title: '', paragraph: '', media: '', url: '', toPage: '', position, ...item },
      options,
    });
  }
}
