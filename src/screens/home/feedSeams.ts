// What a post opens goes through the pieces that own it: the content pages, the page presenter, the
// link opener, the system's links and the media addresses.
import { Backend } from '../../backend';
import { getAppDevice } from '../../device';
import { LinkOpener } from '../../utils/linkOpener';
import { getCustomPageHandler } from '../pages/presenter';

/** What a post needs of a content page. */
export interface LinkedPage {
  id: string;
  name: string;
}

export const feedSeams = {
  getPageById(id: string): LinkedPage | null {
    return Backend.firebasePages.getPageById(id) ?? null;
  },

  presentPage(name: string): void {
    getCustomPageHandler().presentPage(name);
  },

  /** "ext:" links leave the app; every other link opens in the in-app browser. */
  openURL(url: string): void {
    void LinkOpener.openURL(url);
  },

  /** The meeting app, or the system browser, takes the link. */
  openSystemURL(url: string): void {
    void getAppDevice().links.openURL(url);
  },

  thumbnailOf(url: string): string {
    return Backend.FileNetwork.getThumbnailFromURL(url);
  },

  playableOf(url: string): string {
    return Backend.FileNetwork.blurredBorderFromURL(url);
  },
};
