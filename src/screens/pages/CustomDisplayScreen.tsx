// The one screen of every page nesting level: a team's page list or one content page. Its closing, by
// whatever way, lowers the presenter's level once.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { StaticPage } from '../../model';
import { useAppNavigation, useRouteName, useRouteParams } from '../../navigation/navigate';
import { CustomPage } from './CustomPage';
import { useCustomPageHandler } from './presenter';
import { TeamPageList } from './TeamPageList';

type DisplayRoute = 'CustomDisplay1';

export function CustomDisplayScreen() {
  // Every nesting level's route has the same parameters.
  const host = useRouteName() as DisplayRoute;
  const params = useRouteParams(host);
  const navigation = useAppNavigation();
  // The presenter that counted this page when it opened.
  const [presenter] = useState(useCustomPageHandler());
  const hostNavigation = useNavigation().getParent();

  // The level falls as soon as the page's route leaves the stack (arrow, system back, swipe), not only
  // once its closing animation is over; the unmount catches any other way out. Either way, once.
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    presenter.customPageUnmounted();
  }, [presenter]);
  useEffect(() => hostNavigation?.addListener('beforeRemove', close), [hostNavigation, close]);
  useEffect(() => close, [close]);

  const staticPage = params.staticPage as StaticPage | undefined;
  const allStaticPages = params.allStaticPages as StaticPage[] | undefined;

  if (allStaticPages !== undefined && allStaticPages.length > 0 && staticPage === undefined) {
    return <TeamPageList allStaticPages={allStaticPages} isForTeam={params.isForTeam} onBackPress={() => navigation.goBack()} />;
  }
  return (
    <CustomPage
      pageName={params.pageName}
      staticPage={staticPage}
      allStaticPages={allStaticPages}
      isForTeam={params.isForTeam}
      disableEdit={staticPage !== undefined}
      scrollToItem={params.scrollToItem}
    />
  );
}
