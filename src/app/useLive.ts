// Screens follow a handler's value through one effect that registers and returns the withdrawal.
import { useEffect, useState } from 'react';

import type { Registration } from '../backend/handler';

/** The latest value a registration delivers while the calling component is mounted; `initial` before that. */
export function useLive<T>(register: (callback: (value: T) => void) => Registration, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    const registration = register(setValue);
    return () => registration.remove();
  }, [register]);
  return value;
}
