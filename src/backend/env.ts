import type { Cloud } from '../cloud/types';
import type { Device } from '../device/types';
import type { Settings } from '../settings';
import type { ServerApi } from './serverApi';
import type { BackendHandlers } from './createBackend';

/** What every handler is built with; `backend` reaches the sibling handlers at call time. */
export interface BackendEnv {
  readonly cloud: Cloud;
  readonly device: Device;
  readonly settings: Settings;
  readonly server: ServerApi;
  readonly backend: BackendHandlers;
}
