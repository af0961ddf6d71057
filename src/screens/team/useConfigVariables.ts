// The configuration variables as a screen follows them.
import { useEffect, useState } from 'react';

import { useServices } from '../../app/services';
import type { ConfigVariables } from '../../model';

export function useConfigVariables(): ConfigVariables | undefined {
  const { firestoreHandler } = useServices().backend;
  // Starts from the config the handler already holds, so the first render needs no callback;
  // undefined while there is none.
  const [variables, setVariables] = useState(firestoreHandler._config?.variables);
  useEffect(() => {
    const registration = firestoreHandler.config((config) => setVariables(config.variables));
    // Ends the subscription on unmount or when the handler changes.
    return () => registration.remove();
  }, [firestoreHandler]);
  return variables;
}
