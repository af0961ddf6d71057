/*
 * Gives a component the backend's current configuration and redraws it on every delivery: it
 * starts from the held value, undefined before the first one, and then follows a registration.
 */
import { useEffect, useState } from 'react';

import type { BackendFacade } from '../../backend/createBackend';
import type { AppConfig } from '../../model';

/** The latest configuration, registered while the calling screen is mounted. */
export function useConfig(backend: BackendFacade): AppConfig | undefined {
  const [config, setConfig] = useState<AppConfig | undefined>(() => backend.firestoreHandler._config);
  useEffect(() => {
    const registration = backend.firestoreHandler.config(setConfig);
    return () => registration.remove();
  }, [backend]);
  return config;
}
