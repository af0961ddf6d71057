import type { BackendEnv } from './env';

/** The directory of all users. */
export class AdminHandler {
  constructor(private readonly env: BackendEnv) {}
}
