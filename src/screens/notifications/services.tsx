// What the notification screens reach: the backend and the system's link opening.
// The app uses its defaults; tests provide a backend over a fresh cloud and their own link opening.
import { createContext, useContext } from 'react';
import { Linking } from 'react-native';

import { Backend } from '../../backend';
import type { BackendFacade } from '../../backend/createBackend';
import { log } from '../../utils/log';

export interface NotificationServices {
  backend: BackendFacade;
  /** Opens a link outside the app; resolves whether anything opened. */
  openLink(url: string): Promise<boolean>;
}

const OPENABLE = /^(https?|mailto|tel|sms):/i;

async function openWithSystem(url: string): Promise<boolean> {
  // Only schemes the system hands to a browser, mail, phone or messages app; never scripts or files.
  if (!OPENABLE.test(url.trim())) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch (error) {
    log.warn('could not open link: ', error);
    return false;
  }
}

const APP_SERVICES: NotificationServices = { backend: Backend, openLink: openWithSystem };

export const NotificationServicesContext = createContext<NotificationServices>(APP_SERVICES);

export function useNotificationServices(): NotificationServices {
  return useContext(NotificationServicesContext);
}
