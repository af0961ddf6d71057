// The app's `Backend` module as screen tests see it: the current test's backend. Kept free of other
// imports so that the mocked module can load it while the screens are still loading.
import type { BackendFacade } from '../../../backend/createBackend';

let current: BackendFacade | undefined;

export function setTestBackend(backend: BackendFacade): void {
  current = backend;
}

export const backendModule = {
  get Backend(): BackendFacade {
    if (!current) throw new Error('No test backend yet');
    return current;
  },
};
