// The one page presenter of each backend: the app's over `Backend`, a test's over its own.
import { Backend } from '../../backend';
import type { BackendFacade } from '../../backend/createBackend';
import { useBackend } from '../../app/services';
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

export const customPageHandler: CustomPageHandler = customPageHandlerFor(Backend);

/** The presenter of the backend the calling screen uses. */
export function useCustomPageHandler(): CustomPageHandler {
  return customPageHandlerFor(useBackend());
}
