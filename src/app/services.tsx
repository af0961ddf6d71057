// What screens reach beyond their own state: the backend, the device and the settings.
// The app uses its defaults; tests provide a backend over a fresh cloud and a fake device.
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { BackendFacade } from '../backend/createBackend';
import { serverApiOf } from '../backend/serverOf';
import type { ServerApi } from '../backend/serverApi';
import { getAppDevice } from '../device';
import type { Device } from '../device/types';
import { settings as appSettings, type Settings } from '../settings';

export interface AppServices {
  backend: BackendFacade;
  device: Device;
  settings: Settings;
  /** The app project's server; by default the one the backend's handlers use. */
  server?: ServerApi;
}

const ServicesContext = createContext<AppServices | null>(null);

let defaults: AppServices | undefined;

function appServices(): AppServices {
  if (!defaults) {
    // Loaded on first use, so that modules under test never start the app's own cloud.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Backend } = require('../backend') as typeof import('../backend');
    defaults = { backend: Backend, device: getAppDevice(), settings: appSettings };
  }
  return defaults;
}

export function ServicesProvider({ children, ...services }: AppServices & { children: ReactNode }) {
  const { backend, device, settings, server } = services;
  const value = useMemo(() => ({ backend, device, settings, server }), [backend, device, settings, server]);
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  return useContext(ServicesContext) ?? appServices();
}

export function useBackend(): BackendFacade {
  return useServices().backend;
}

/** The app project's `api` routes and callables (the e-mail campaign screens call them directly). */
export function useServerApi(): ServerApi {
  const { server, backend } = useServices();
  return server ?? serverApiOf(backend);
}
