// What a post opens goes through the pieces that own it: the page presenter, the link opener, the
// content pages and the media host's addresses. Each entry uses its owner once the owner offers the
// operation, and until then stands in with the same contract.
import { Linking } from 'react-native';

import { Backend } from '../../backend';
import { appNavigation } from '../../navigation/navigate';
import { log } from '../../utils/log';

/** What a post needs of a content page. */
export interface LinkedPage {
  id: string;
  name: string;
}

interface PagesLookup {
  getPageById(id: string): LinkedPage | null | undefined;
}

interface MediaAddresses {
  getThumbnailFromURL(url: string): string;
  blurredBorderFromURL(url: string): string;
}

function pagesLookup(): Partial<PagesLookup> {
  return Backend.firebasePages as Partial<PagesLookup>;
}

function mediaAddresses(): Partial<MediaAddresses> {
  return Backend.FileNetwork as Partial<MediaAddresses>;
}

/** Hands a link to the system (the app that handles it, or the system browser). */
function openOutside(url: string): void {
  Linking.openURL(url).catch((error: unknown) => log.warn('The system could not open a link: ', error));
}

export const feedSeams = {
  getPageById(id: string): LinkedPage | null {
    return pagesLookup().getPageById?.(id) ?? null;
  },

  presentPage(name: string): void {
    appNavigation.navigate('CustomDisplay1', { pageName: name });
  },

  /** "ext:" links leave the app; every other link opens in the in-app browser. */
  openURL(url: string): void {
    if (url.startsWith('ext:')) openOutside(url.slice(4));
    else appNavigation.navigate('Browser', { source: url });
  },

  openSystemURL(url: string): void {
    openOutside(url);
  },

  /** The still picture of a media-host video (the host serves it under the picture extension). */
  thumbnailOf(url: string): string {
    const own = mediaAddresses().getThumbnailFromURL;
    if (own) return own.call(Backend.FileNetwork, url);
    return url.replace('.mp4', '.jpg').replace('.mov', '.jpg').replace('HEIC', 'jpg');
  },

  /** The address the player plays: the media padded to the player's frame with a blurred border. */
  playableOf(url: string): string {
    const own = mediaAddresses().blurredBorderFromURL;
    if (own) return own.call(Backend.FileNetwork, url);
    return url.replace('/upload/', '/upload/c_pad,h_320,w_480,b_blurred:400:15/');
  },
};
