import type { CloudUser } from '../cloud/types';
import type { BackendEnv } from './env';

export type AuthUserRecord = Pick<CloudUser, 'uid' | 'email'>;

/** The signed-in user's account and the remote configuration. */
export class FirestoreHandler {
  constructor(private readonly env: BackendEnv) {}

  initConfig(callback?: (config: Record<string, unknown>) => void): void {
    void callback;
  }

  async initWithUser(user: AuthUserRecord): Promise<void> {
    void user;
  }
}
