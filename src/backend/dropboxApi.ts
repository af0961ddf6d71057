import type { BackendEnv } from './env';

/** The Dropbox client. */
export class DropboxApiImpl {
  constructor(private readonly env: BackendEnv) {}
}
