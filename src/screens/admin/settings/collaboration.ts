// Sharing all of the app's pages with other teams at once, and whether they all are.
import type { ContentPage } from '../../../model';
import { log } from '../../../utils/log';
import { Toasty } from '../../../utils/toast';

const isTeamPage = (page: ContentPage) => page.mediaItem?.team === true;

/** True when every page that is not a team page is shared (also when there are none). */
export function collaborationValue(pages: readonly ContentPage[] | undefined): boolean {
  return (pages ?? []).every((page) => isTeamPage(page) || page.collaboration === true);
}

export function sharingAlert(value: boolean): { title: string; message: string } {
  return {
    title: `${value ? 'Sharing' : 'Unsharing'} All Pages`,
    message: `Are you sure you would like to make all pages in your app ${value ? 'VISIBLE' : 'RESTRICTED'} to other hierachies?`,
  };
}

/**
 * Changes the pages one after another, team pages left alone; stops at the first failure (pages changed
 * before it stay changed). Resolves whether all were changed.
 */
export async function updateAllCollaborationPages(
  pages: readonly ContentPage[],
  value: boolean,
  updatePage: (page: ContentPage) => Promise<unknown>,
): Promise<boolean> {
  Toasty({ text1: `Making all pages ${value ? 'public' : 'private'}...`, text2: 'Please hang tight!', type: 'info' });
  try {
    for (const page of pages) {
      if (isTeamPage(page)) continue;
      await updatePage({ ...page, collaboration: value });
    }
  } catch (error) {
    Toasty({ text1: 'Something went wrong!', text2: 'Please contact app support.', type: 'error' });
    log.error('updateAllCollaborationPages() failed with an error!', error);
    return false;
  }
  Toasty({ text1: 'All done!' });
  return true;
}
