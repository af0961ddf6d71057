// What a post opens goes through the pieces that own it. The page presenter and the link opener stand
// in here with their contract until they land; the content pages and media addresses are the handlers'.
import { Linking } from 'react-native';

import { Backend } from '../../backend';
import { appNavigation } from '../../navigation/navigate';
import { log } from '../../utils/log';

/** What a post needs of a content page. */
export interface LinkedPage {
  id: string;
  name: string;
}

/** Hands a link to the system (the app that handles it, or the system browser). */
function openOutside(url: string): void {
  Linking.openURL(url).catch((error: unknown) => log.warn('The system could not open a link: ', error));
}

export const feedSeams = {
  getPageById(id: string): LinkedPage | null {
    return Backend.firebasePages.getPageById(id) ?? null;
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

  thumbnailOf(url: string): string {
    return Backend.FileNetwork.getThumbnailFromURL(url);
  },

  playableOf(url: string): string {
    return Backend.FileNetwork.blurredBorderFromURL(url);
  },
};
