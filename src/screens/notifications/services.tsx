// What the notification screens reach: the backend, and opening a link outside the app.
import { useMemo } from 'react';

import { useServices } from '../../app/services';
import type { BackendFacade } from '../../backend/createBackend';

export interface NotificationServices {
  backend: BackendFacade;
  /** Opens a link outside the app; resolves whether anything opened. */
  openLink(url: string): Promise<boolean>;
}

export function useNotificationServices(): NotificationServices {
  const { backend, device } = useServices();
  return useMemo(() => ({ backend, openLink: (url: string) => device.links.openURL(url) }), [backend, device]);
}
