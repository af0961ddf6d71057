// What the notification screens reach: the backend and the system's link opening.
// The app uses its defaults; tests provide a backend over a fresh cloud and their own link opening.
import { createContext, useContext } from 'react';
import { Linking } from 'react-native';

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

let appServices: NotificationServices | undefined;

/** The app's own backend, made when a screen first asks, so tests that bring theirs never start it. */
function defaults(): NotificationServices {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Backend } = require('../../backend') as typeof import('../../backend');
  appServices ??= { backend: Backend, openLink: openWithSystem };
  return appServices;
}

export const NotificationServicesContext = createContext<NotificationServices | null>(null);

export function useNotificationServices(): NotificationServices {
  return useContext(NotificationServicesContext) ?? defaults();
}
