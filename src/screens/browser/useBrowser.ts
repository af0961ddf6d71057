/*
 * Keeps the state of the in-app browser: the requested address comes from the route, page events
 * update the loading flag and the held address, and openOutside passes that held address to the
 * device.
 */
import { useCallback, useState } from 'react';

import { useServices } from '../../app/services';
import { isWebLink } from '../../device/linkPolicy';
import { useAppNavigation, useRouteParams } from '../../navigation/navigate';

/** What both forms of the in-app browser hold: the first load, and the address "Open in Browser" hands on. */
export function useBrowser() {
  const { device } = useServices();
  const navigation = useAppNavigation();
  const { source } = useRouteParams('Browser');
  const [loading, setLoading] = useState(true);
  const [held, setHeld] = useState('');

  const loaded = useCallback((url?: string) => {
    setLoading(false);
    // A loaded address that is missing or not a web link falls back to the source.
    setHeld(url && isWebLink(url) ? url : source);
  }, [source]);

  const openOutside = useCallback(() => void device.links.openURL(held), [device, held]);
  const back = useCallback(() => void navigation.goBack(), [navigation]);

  return {
    source,
    loadable: typeof source === 'string' && isWebLink(source),
    loading,
    loaded,
    navigated: setHeld,
    openOutside,
    back,
    links: device.links,
  };
}
