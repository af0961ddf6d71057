// The facade every screen goes through. Tests build their own with `createBackend`.
import { createDefaultCloud } from '../cloud/createCloud';
import { getAppDevice } from '../device';
import { settings } from '../settings';
import { createBackend, type BackendFacade } from './createBackend';

export { createBackend } from './createBackend';
export type { BackendFacade, BackendHandlers, BackendOptions } from './createBackend';
export type { ServerApi } from './serverApi';
export type { Registration } from './handler';

/** The app's backend, over the configured cloud (embedded demo unless Firebase settings are present). */
export const Backend: BackendFacade = createBackend({
  cloud: createDefaultCloud(settings),
  device: getAppDevice(),
  settings,
});

export const authHandler = Backend.authHandler;
export { USER_DEFAULT, eTeamRole, POSST_STATUS, CMT_STATUS } from '../model';
export { topicIdFromTeam } from './notificationHandler';
export { sortNotifications } from './notificationFirestore';
