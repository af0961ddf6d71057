// What a content page screen follows: the account, the shown page with its items, share mode and the
// first-open hint; and what it derives from them on every change.
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useServices } from '../../app/services';
import { isLevelPage, type Account, type ContentItem, type ContentPage, type StaticPage } from '../../model';
import { log } from '../../utils/log';
import { isHiddenItem, isTeamOwner, pageControls } from './pageRules';
import { useCustomPageHandler } from './presenter';

export interface CustomPageInputs {
  pageName: string;
  /**
   * When given, it is shown instead of the stored page of that name, and no level progress is
   * tracked.
   */
  staticPage?: StaticPage;
  disableEdit?: boolean;
}

interface Shown {
  page: ContentPage | StaticPage | undefined;
  /** Items arrive into the same page record, so they are held beside it. */
  content: ContentItem[];
}

/**
 * Three registrations feed the state: share mode from the presenter, the account, and the pages.
 * Each is removed on unmount or when its dependencies change. The remaining values are derived
 * during render, so they follow whichever source changed last.
 */
export function useCustomPage({ pageName, staticPage, disableEdit = false }: CustomPageInputs) {
  const { firestoreHandler, firebasePages, levelsHandler, localHandler } = useServices().backend;
  const presenter = useCustomPageHandler();
  const [account, setAccount] = useState<Account | undefined>(firestoreHandler._account);
  // A static page is there from the first render; a stored page stays undefined until the pages
  // registration calls back.
  const [shown, setShown] = useState<Shown>({ page: staticPage, content: staticPage?.content ?? [] });
  const [shareMode, setShareMode] = useState(false);
  const [hintShown, setHintShown] = useState(false);
  const [completion, setCompletion] = useState(0);
  const [checkboxItem, setCheckboxItem] = useState<ContentItem | undefined>(undefined);
  const [showAll, setShowAll] = useState(true);

  useEffect(() => {
    // The presenter owns share mode. toggleShareMode only asks it for the opposite value, and this
    // state changes when the presenter reports back.
    const registration = presenter.subscribe((update) => setShareMode(update.activateShare));
    return () => registration.remove();
  }, [presenter]);

  useEffect(() => {
    let live = true;
    localHandler
      .getCustomPageDidOpen()
      .then((didOpen) => {
        // The read may finish after the screen has closed, and then no state is set.
        if (live && !didOpen) setHintShown(true);
        // Written even when the screen is already gone, so the hint belongs to the first opening
        // only.
        localHandler.setCustomPageDidOpen();
      })
      .catch((e: unknown) => log.warn('could not read the page hint flag: ', e));
    return () => {
      live = false;
    };
  }, [localHandler]);

  const levelPage = isLevelPage(pageName);
  const tracksProgress = levelPage && staticPage === undefined;

  // Progress lives under the stored name, however the link that opened the page spelled it.
  const progress = useCallback((): number | undefined => {
    // Undefined means there is nothing to report, so callers keep the last completion. They
    // compare with undefined because 0 is a real result.
    if (!tracksProgress || !firestoreHandler._account) return undefined;
    return levelsHandler.calculateProgressForLevel(firebasePages.getPageWithName(pageName)?.name ?? pageName);
  }, [tracksProgress, firestoreHandler, firebasePages, levelsHandler, pageName]);

  useEffect(() => {
    // Progress is worked out again here as well as on page changes, since either one may arrive
    // first or change alone.
    const registration = firestoreHandler.account((next) => {
      setAccount(next);
      const share = progress();
      if (share !== undefined) setCompletion(share);
    });
    return () => registration.remove();
  }, [firestoreHandler, progress]);

  useEffect(() => {
    const registration = firebasePages.pages(() => {
      const page = staticPage ?? firebasePages.getPageWithName(pageName);
      // The page record may be the same object as before with new items in it. The fresh wrapper
      // object is what makes React render again.
      setShown({ page, content: page?.content ?? [] });
      const share = progress();
      if (share !== undefined) setCompletion(share);
    });
    return () => registration.remove();
  }, [firebasePages, pageName, staticPage, progress]);

  const { page, content } = shown;

  const completedIds = useMemo(() => {
    const ids = new Set<string>();
    // Without tracking, a page or an account the set is empty, so no item is marked as completed.
    if (!tracksProgress || !page || !account) return ids;
    for (const item of content) if (levelsHandler.isItemComplete(page, item)) ids.add(item.id);
    return ids;
  }, [tracksProgress, page, account, content, levelsHandler]);

  // A short walk over the cached pages; their links change with any page's items.
  const teamOwner = isTeamOwner(account, pageName, page?.id, firebasePages);
  const controls = pageControls(account, teamOwner, page, disableEdit);

  // With no page yet, no item counts as hidden.
  const isHidden = useCallback(
    (item: ContentItem) =>
      page !== undefined &&
      isHiddenItem(showAll, item, {
        isItemComplete: (i) => levelsHandler.isItemComplete(page, i),
        isCompletableItem: (i) => levelsHandler.isCompletableItem(i),
      }),
    [showAll, page, levelsHandler],
  );

  const onItemPress = useCallback(
    (item: ContentItem) => {
      // Tests levelPage, not tracksProgress, so a level page given as a static page reacts to the
      // press too. Elsewhere a press does nothing here.
      if (levelPage && levelsHandler.isCompletableItem(item)) setCheckboxItem(item);
    },
    [levelPage, levelsHandler],
  );

  return {
    account,
    page,
    content,
    levelPage,
    tracksProgress,
    completion,
    completedIds,
    checkboxItem,
    showAll,
    toggleShowAll: useCallback(() => setShowAll((all) => !all), []),
    shareMode,
    toggleShareMode: useCallback(() => presenter.activateShareMode(!shareMode), [presenter, shareMode]),
    hintShown,
    hideHint: useCallback(() => setHintShown(false), []),
    teamOwner,
    ...controls,
    isHidden,
    onItemPress,
  };
}
