import type { BackendEnv } from './env';

/** Media links and uploads. */
export class FileNetworkImpl {
  constructor(private readonly env: BackendEnv) {}
}
