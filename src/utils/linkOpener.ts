// Links of the app's content: "ext:" ones leave the app, every other web link opens in the in-app browser.
import { getAppDevice } from '../device';
import { isRefusedLink, isSystemLink, isWebLink, schemeOf, withScheme } from '../device/linkPolicy';
import type { SystemLinks } from '../device/types';
import { appNavigation, type AppNavigation } from '../navigation/navigate';
import { log } from './log';
import { Toasty } from './toast';

const EXTERNAL_PREFIX = 'ext:';

export const REFUSED_LINK_NOTICE = 'This link cannot be opened.';

function refuse(link: string): false {
  log.info('link refused');
  Toasty({ text1: REFUSED_LINK_NOTICE, text2: `Links that start with "${schemeOf(link)}:" are not opened from the app.`, type: 'error' });
  return false;
}

export interface LinkOpenerType {
  /** The navigator the home page hands over; nothing before that. */
  navigation: AppNavigation | undefined;
  init(navigation: AppNavigation): void;
  /** Resolves whether anything opened; an empty link ends quietly, a refused one with a notice. */
  openURL(url: string | null | undefined): Promise<boolean>;
}

export function createLinkOpener(links: () => SystemLinks): LinkOpenerType {
  return {
    navigation: undefined,
    init(navigation) {
      this.navigation = navigation;
    },
    async openURL(url) {
      if (typeof url !== 'string') return false;
      const external = url.startsWith(EXTERNAL_PREFIX);
      const link = withScheme(external ? url.slice(EXTERNAL_PREFIX.length) : url);
      if (link === '') return false;
      if (isRefusedLink(link)) return refuse(link);
      if (external) return links().openURL(link);
      // Before the home page has handed its navigator over, the app-wide one resolves from the focused screen.
      if (isWebLink(link)) return (this.navigation ?? appNavigation).navigate('Browser', { source: link });
      // Calls, mail and store links the in-app browser would hand over anyway.
      if (isSystemLink(link)) return links().openURL(link);
      return refuse(link);
    },
  };
}

export const LinkOpener: LinkOpenerType = createLinkOpener(() => getAppDevice().links);
