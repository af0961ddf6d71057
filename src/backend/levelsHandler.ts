// Level and progress rules over the cached pages and the account's progress. No state of its own.
import { Config, isLevelPage, type Account, type ContentItem, type ContentPage, type LevelProgress } from '../model';
import { log } from '../utils/log';
import type { BackendEnv } from './env';

/** The number at the end of a page name: its last two characters without their first blank, read from the leading digits. */
export function levelNumber(name: string): number | undefined {
  const tail = name.slice(-2).replace(' ', '');
  const digits = /^\d+/.exec(tail);
  return digits ? Number(digits[0]) : undefined;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A stored progress map; sign-up stores an empty list, which holds nothing. */
function progressMap(levels: unknown): LevelProgress | undefined {
  if (Array.isArray(levels)) return {};
  return levels !== null && typeof levels === 'object' ? (levels as LevelProgress) : undefined;
}

/** A level progress kept within 0 to 1; anything unreadable counts as none. */
export function clampProgress(p: number): number {
  return Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0;
}

/** The whole percent shown for a progress, e.g. "99%" for 0.999. */
export function progressPercentText(p: number): string {
  return `${Math.floor(100 * clampProgress(p))}%`;
}

export class LevelsHandler {
  constructor(private readonly env: BackendEnv) {}

  private get account(): Account | undefined {
    return this.env.backend.firestoreHandler._account;
  }

  private get cachedPages(): ContentPage[] {
    return this.env.backend.firebasePages._pages ?? [];
  }

  /** The first lock word ("level", "class") that the lower-cased name contains. */
  levelKeywordOf(pageName: string): string | undefined {
    const lower = pageName.toLowerCase();
    return Config.enablingKeywordsForProgressFeature.find((word) => lower.includes(word));
  }

  /** The cached pages whose name holds a lock word, once per word it holds, in cache order. */
  getPagesWithLevels(): ContentPage[] {
    return this.cachedPages.flatMap((page) => {
      const lower = page.name.toLowerCase();
      return Config.enablingKeywordsForProgressFeature.filter((word) => lower.includes(word)).map(() => page);
    });
  }

  /** The level page with the highest number above 0 (the first on ties). */
  getLastPage(): ContentPage | undefined {
    let last: ContentPage | undefined;
    let highest = 0;
    for (const page of this.getPagesWithLevels()) {
      const n = levelNumber(page.name);
      if (n !== undefined && n > highest) {
        highest = n;
        last = page;
      }
    }
    return last;
  }

  _pageWithKeyword(text: string): ContentPage | undefined {
    const wanted = text.toLowerCase();
    return this.cachedPages.find((page) => page.name.toLowerCase().includes(wanted));
  }

  isCompletableItem(item: Partial<ContentItem>): boolean {
    const long = (v: unknown) => typeof v === 'string' && v.length > 1;
    return long(item.media) || long(item.url);
  }

  /**
   * The completed share of a level page's completable items, 0 to 1; a page without completable items
   * counts as complete. Without `user`, the signed-in account's progress; completing the last level
   * there marks all levels completed.
   */
  calculateProgressForLevel(pageName: string | null | undefined, user?: Pick<Account, 'uid' | 'levels'>): number {
    if (!pageName) return 1;
    const account = this.account;
    if (!account || !isLevelPage(pageName)) return 0;
    const own = !user || user.uid === account.uid;
    const progress = progressMap(user ? user.levels : account.levels);
    if (!progress) return 0;
    const entry = progress[pageName];
    const page = this.env.backend.firebasePages.getPageWithName(pageName);
    if (!entry || !page) return 0;
    const completable = page.content.filter((item) => this.isCompletableItem(item));
    const completed = completable.filter((item) => entry[item.id]?.complete === true).length;
    const share = completable.length === 0 ? 1 : completed / completable.length;
    if (own && share === 1 && !account.allLevelsCompleted && this.getLastPage()?.name === pageName) {
      this.env.backend.firestoreHandler
        .updateAccountField(['allLevelsCompleted'], true)
        ?.catch((e: unknown) => log.warn('allLevelsCompleted write failed: ', e));
    }
    return share;
  }

  /** The share of the level numbered one lower, or 1 when nothing holds this level back. */
  progressForPreviousLevel(pageName: string): number {
    if (this.env.backend.firestoreHandler._config?.variables?.levels?.allowLevelSkipping === true) return 1;
    const number = levelNumber(pageName);
    const n = number === undefined ? NaN : number - 1;
    if (!(n >= 1)) return 1;
    const keyword = this.levelKeywordOf(pageName);
    if (!keyword) return 1;
    // The keyword, a blank and n, not followed by another digit: "Level 1 - Basics" is the level before
    // "Level 2", and "Level 10" is not.
    const previousName = new RegExp(`${escapeRegExp(keyword)} ${n}(?!\\d)`, 'i');
    const previous = this.cachedPages.find((page) => previousName.test(page.name));
    return previous ? this.calculateProgressForLevel(previous.name) : 1;
  }

  /** Each level weighs half as much as the next: t = (t + share) / 2 over the progress map's pages. */
  calculateTotalLevelProgressForUser(user?: Pick<Account, 'uid' | 'levels'>): number {
    const person = user ?? this.account;
    const progress = progressMap(person?.levels);
    if (!person || !progress) return 0;
    let total = 0;
    for (const pageName of Object.keys(progress)) total = (total + this.calculateProgressForLevel(pageName, person)) / 2;
    return Number.isNaN(total) ? 0 : total;
  }

  isLevelLocked(pageName: string | null | undefined): boolean {
    if (!pageName || !this.levelKeywordOf(pageName)) return false;
    if (this.progressForPreviousLevel(pageName) >= 1) return false;
    const account = this.account;
    return !(account?.admin === true || account?.allLevelsCompleted === true);
  }

  /** True when the signed-in user has completed the item on that page; true without an item. */
  isItemComplete(page: ContentPage | string, item?: Pick<ContentItem, 'id'> | null): boolean {
    if (!item) return true;
    const name = typeof page === 'string' ? page : page.name;
    return progressMap(this.account?.levels)?.[name]?.[item.id]?.complete === true;
  }

  hasCompletedLevels(): boolean {
    const account = this.account;
    return account?.admin === true || account?.allLevelsCompleted === true;
  }

  /** Records one completion as a change of that completion's field alone; a completion already recorded writes nothing. */
  updateLevelItem(pageName: string, itemId: string, complete: boolean): Promise<void> | undefined {
    const progress = progressMap(this.account?.levels) ?? {};
    if (progress[pageName]?.[itemId]?.complete === complete) return undefined;
    return this.env.backend.firestoreHandler.updateAccountField(['levels', pageName, itemId], { complete });
  }
}
