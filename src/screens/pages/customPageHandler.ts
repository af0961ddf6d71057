// The page presenter: opens content pages one nesting level deeper each time, counts the open ones, and
// holds share mode (whether the member is picking items to share, and which items of which pages).
import { Channel, type Registration } from '../../backend/handler';
import { PageType, type ContentPage, type StaticPage } from '../../model';
import type { AppNavigation } from '../../navigation/navigate';
import type { CustomDisplayParams } from '../../navigation/routes';
import { Toasty } from '../../utils/toast';
import { isItemShareable, shareItemsToText, type ShareableFields } from './shareText';

/** There is one page route per nesting level, "CustomDisplay1" to "CustomDisplay7". */
export const MAX_PAGE_LEVEL = 7;

export interface ShareableItem extends ShareableFields {
  id: string;
}

export interface ShareItem<I extends ShareableItem = ShareableItem> {
  mediaItem: I;
  selected: true;
  /** The item's `url` for items of no media service, else its `media` link; "" for a pre-written message. */
  source: string;
}

/** The flag, and under each page name that page's selections in selection order. */
export interface ShareStates {
  activateShare?: boolean;
  [pageName: string]: ShareItem[] | boolean | undefined;
}

export interface ShareModeUpdate {
  activateShare: boolean;
  /** The held object itself, not a copy. */
  shareStates: ShareStates;
}

export interface PresentPageOptions {
  scrollToItem?: string;
  isForTeam?: boolean;
  staticPage?: StaticPage;
  allStaticPages?: StaticPage[];
}

/** What the presenter reads of the pages service. */
export interface PresenterPages {
  readonly _pages: readonly ContentPage[] | undefined;
  getPageWithName(name: string): ContentPage | undefined;
  typeOfPage(page: ContentPage): PageType;
}

export interface PresenterDeps {
  pages(): PresenterPages;
  /** Used until a screen hands its navigator over through `init`. */
  fallbackNavigation(): AppNavigation;
}

const positionOf = (page: Record<string, unknown>): number => (typeof page.position === 'number' ? page.position : 0);

/** A page's selections, or none (the flag's key never holds a list). */
export function selectionsOf(states: ShareStates, pageName: string): ShareItem[] {
  const list = states[pageName];
  return Array.isArray(list) ? list : [];
}

export class CustomPageHandler {
  customPageLevel = 0;
  presentedPages: string[] = [];
  navigation: AppNavigation | undefined;
  shareStates: ShareStates = {};
  readonly _callbacks = new Channel<ShareModeUpdate>();
  /** Page names in the order they entered the share state (object keys would put number-like names first). */
  private shareOrder: string[] = [];

  constructor(private readonly deps: PresenterDeps) {}

  init(navigation: AppNavigation): void {
    this.navigation = navigation;
  }

  presentPage(name: string | null | undefined, options: PresentPageOptions = {}): void {
    if (!name) return;
    if (this.customPageLevel >= MAX_PAGE_LEVEL) return;
    const { allStaticPages, staticPage } = options;
    allStaticPages?.sort((a, b) => positionOf(a) - positionOf(b));
    if (!this.deps.pages().getPageWithName(name) && staticPage === undefined && allStaticPages === undefined) {
      Toasty({ text1: 'Page not found.', text2: 'Something may be setup incorrectly.', type: 'error' });
    }
    this.presentedPages.push(name);
    this.customPageLevel += 1;
    const params: CustomDisplayParams = {
      pageName: name,
      staticPage,
      allStaticPages,
      scrollToItem: options.scrollToItem,
      isForTeam: options.isForTeam,
    };
    const navigation = this.navigation ?? this.deps.fallbackNavigation();
    // A page that could not open never closes, so it must not be counted.
    if (!navigation.navigate(`CustomDisplay${this.customPageLevel as 1}`, params)) {
      this.presentedPages.pop();
      this.customPageLevel -= 1;
    }
  }

  isPageActive(name: string): boolean {
    return this.presentedPages.includes(name);
  }

  getNewPersonPage(): ContentPage | undefined {
    const pages = this.deps.pages();
    return pages._pages?.find((page) => pages.typeOfPage(page) === PageType.NewPerson);
  }

  presentNewPersonPage(): void {
    const page = this.getNewPersonPage();
    if (page) this.presentPage(page.name);
  }

  customPageUnmounted(): void {
    this.presentedPages.pop();
    this.customPageLevel = Math.max(this.customPageLevel - 1, 0);
    if (this.customPageLevel < 1) this.activateShareMode(false);
    else this.updatePages();
  }

  /** Appends, then calls at once with the current share state. */
  subscribe(callback: (update: ShareModeUpdate) => void): Registration {
    const registration = this._callbacks.registerThenCall(callback);
    if (!this._callbacks.hasValue) callback(this.currentUpdate());
    return registration;
  }

  updatePages(callback?: (update: ShareModeUpdate) => void): void {
    const update = this.currentUpdate();
    if (callback) callback(update);
    else this._callbacks.deliver(update);
  }

  activateShareMode(on = true): void {
    if (on) {
      this.shareStates.activateShare = true;
    } else {
      this.shareStates = { activateShare: false };
      this.shareOrder = [];
    }
    this.updatePages();
  }

  addShareItem(pageName: string, shareItem: ShareItem): void {
    const list = this.shareStates[pageName];
    if (Array.isArray(list)) {
      list.push(shareItem);
    } else {
      this.shareStates[pageName] = [shareItem];
      if (!this.shareOrder.includes(pageName)) this.shareOrder.push(pageName);
    }
    this.updatePages();
  }

  removeShareItem(pageName: string, item: Pick<ShareableItem, 'id'>): void {
    const list = this.shareStates[pageName];
    if (Array.isArray(list)) this.shareStates[pageName] = list.filter((entry) => entry.mediaItem.id !== item.id);
    this.updatePages();
  }

  compileShareItems(): ShareableItem[] {
    return this.shareOrder.flatMap((name) => selectionsOf(this.shareStates, name).map((entry) => entry.mediaItem));
  }

  isItemShareable(item: ShareableFields): boolean {
    return isItemShareable(item);
  }

  shareItemsToPrettyMessage(asHtml = false): string {
    return shareItemsToText(this.compileShareItems(), asHtml);
  }

  private currentUpdate(): ShareModeUpdate {
    return { activateShare: this.shareStates.activateShare === true, shareStates: this.shareStates };
  }
}
