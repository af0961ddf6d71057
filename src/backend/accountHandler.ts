import type { CloudUser } from '../cloud/types';
import type { BackendEnv } from './env';

/** The authentication state for the whole run, and the current auth user. */
export class AccountHandler {
  _user: CloudUser | null = null;

  constructor(private readonly env: BackendEnv) {}

  init(loggedInCallback: (user: CloudUser) => void, needsToRegisterCallback: () => void): void {
    void loggedInCallback;
    void needsToRegisterCallback;
  }
}
