import type { BackendEnv } from './env';

/** Contact permission requests. */
export class PermissionHandler {
  constructor(private readonly env: BackendEnv) {}
}
