// Where the home page meets pieces that land separately: the page presenter and the link opener.
// Each stands in with the contract its owner gives it, so swapping in the owner's object changes no caller.
import type { BackendFacade } from '../../backend/createBackend';
import { PageType, type ContentPage, type Posst } from '../../model';
import { appNavigation, type AppNavigation } from '../../navigation/navigate';
import { extractLinkFromBody } from '../../utils/kit';

/** What the home page asks of the page presenter. */
export interface HomePresenter {
  init(navigation: AppNavigation): void;
  presentPage(name: string | null | undefined): void;
  getNewPersonPage(): ContentPage | undefined;
  presentNewPersonPage(): void;
}

class PresenterStandIn implements HomePresenter {
  private navigation: AppNavigation | undefined;

  constructor(private readonly backend: BackendFacade) {}

  init(navigation: AppNavigation): void {
    this.navigation = navigation;
  }

  presentPage(name: string | null | undefined): void {
    if (!name) return;
    (this.navigation ?? appNavigation).navigate('CustomDisplay1', { pageName: name });
  }

  getNewPersonPage(): ContentPage | undefined {
    const pages = this.backend.firebasePages;
    return pages._pages?.find((page) => pages.typeOfPage(page) === PageType.NewPerson);
  }

  presentNewPersonPage(): void {
    this.presentPage(this.getNewPersonPage()?.name);
  }
}

const presenters = new WeakMap<BackendFacade, HomePresenter>();

/** The page presenter of a backend (the app's, or a test's). */
export function presenterFor(backend: BackendFacade): HomePresenter {
  let presenter = presenters.get(backend);
  if (!presenter) {
    presenter = new PresenterStandIn(backend);
    presenters.set(backend, presenter);
  }
  return presenter;
}

/** What the home page asks of the link opener: to hold its navigation for links opened from anywhere. */
export interface HomeLinkOpener {
  navigation: AppNavigation | undefined;
  init(navigation: AppNavigation): void;
}

export const LinkOpener: HomeLinkOpener = {
  navigation: undefined,
  init(navigation) {
    this.navigation = navigation;
  },
};

/** A tap on a post: its linked page, else its first link in the in-app browser. */
export function posstPress(backend: BackendFacade, posst: Posst): void {
  if (posst.goToPage) {
    presenterFor(backend).presentPage(backend.firebasePages.getPageById(posst.goToPage)?.name);
    return;
  }
  const link = extractLinkFromBody(posst.body);
  if (link && /^https?:\/\//i.test(link)) (LinkOpener.navigation ?? appNavigation).navigate('Browser', { source: link });
}
