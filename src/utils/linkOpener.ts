// Links of the app's content: "ext:" ones leave the app, every other web link opens in the in-app browser.
import { getAppDevice } from '../device';
import { isWebLink } from '../device/linkPolicy';
import type { SystemLinks } from '../device/types';
import { appNavigation, type AppNavigation } from '../navigation/navigate';
import { log } from './log';

const EXTERNAL_PREFIX = 'ext:';

export interface LinkOpenerType {
  /** The navigator the home page hands over; nothing before that. */
  navigation: AppNavigation | undefined;
  init(navigation: AppNavigation): void;
  /** Resolves whether anything opened; a refused or empty link ends quietly. */
  openURL(url: string | null | undefined): Promise<boolean>;
}

export function createLinkOpener(links: () => SystemLinks): LinkOpenerType {
  return {
    navigation: undefined,
    init(navigation) {
      this.navigation = navigation;
    },
    async openURL(url) {
      if (typeof url !== 'string' || url.trim() === '') return false;
      if (url.startsWith(EXTERNAL_PREFIX)) return links().openURL(url.slice(EXTERNAL_PREFIX.length));
      if (!isWebLink(url)) {
        log.info('link not opened in the in-app browser');
        return false;
      }
      // Before the home page has handed its navigator over, the app-wide one resolves from the focused screen.
      return (this.navigation ?? appNavigation).navigate('Browser', { source: url });
    },
  };
}

export const LinkOpener: LinkOpenerType = createLinkOpener(() => getAppDevice().links);
