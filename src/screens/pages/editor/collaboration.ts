// Switching a page's collaboration, and that of the pages its items link to.
import type { FirebasePages } from '../../../backend/firebasePages';
import { stringValue, type ContentPage } from '../../../model';
import { log } from '../../../utils/log';

/**
 * Writes the page whole with the value, then walks into its linked pages without waiting. A page met
 * again through a cycle already holds the value (the cache takes it before the call), so it is written
 * once; a failed write (which takes the value back) ends the walk there.
 */
export async function setCollaboration(pages: FirebasePages, page: ContentPage, value: boolean): Promise<void> {
  await pages.updatePage({ ...page, collaboration: value });
  for (const item of page.content) {
    const link = stringValue(item.topage);
    const linked = link ? pages.getPageWithName(link) : undefined;
    if (linked && linked.collaboration !== value) {
      setCollaboration(pages, linked, value).catch((error: unknown) => log.warn('collaboration of a linked page not saved: ', error));
    }
  }
}
