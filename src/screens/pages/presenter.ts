// The one page presenter of each backend: the app's over `Backend`, a test's over its own.
import { useBackend } from '../../app/services';
import type { BackendFacade } from '../../backend/createBackend';
import { appNavigation } from '../../navigation/navigate';
import { CustomPageHandler } from './customPageHandler';

const presenters = new WeakMap<BackendFacade, CustomPageHandler>();

export function customPageHandlerFor(backend: BackendFacade): CustomPageHandler {
  let handler = presenters.get(backend);
  if (!handler) {
    handler = new CustomPageHandler({ pages: () => backend.firebasePages, fallbackNavigation: () => appNavigation });
    presenters.set(backend, handler);
  }
  return handler;
}

/** The app's presenter, for code outside screens; made on first use, so modules under test never start the app's cloud. */
export function getCustomPageHandler(): CustomPageHandler {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Backend } = require('../../backend') as typeof import('../../backend');
  return customPageHandlerFor(Backend);
}

/** The presenter of the backend the calling screen uses. */
export function useCustomPageHandler(): CustomPageHandler {
  return customPageHandlerFor(useBackend());
}
