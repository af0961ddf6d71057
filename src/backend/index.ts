// The facade every screen goes through. Tests build their own with `createBackend`.
import { createDefaultCloud } from '../cloud/createCloud';
import { getAppDevice } from '../device';
import { settings } from '../settings';
import { createBackend, type BackendFacade } from './createBackend';
import { VimeoApiImpl } from './vimeoApi';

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
/** The Vimeo client; not a key of the facade. */
export const VimeoAPI = new VimeoApiImpl(settings);
export { VimeoApiImpl } from './vimeoApi';
export { USER_DEFAULT, eTeamRole, POSST_STATUS, CMT_STATUS, MOCK_MediaPage } from '../model';
export { topicIdFromTeam } from './notificationHandler';
export { sortNotifications } from './notificationFirestore';
