// Follows the authentication state for the whole run and holds the current auth user.
import type { CloudUser } from '../cloud/types';
import type { BackendEnv } from './env';

export class AccountHandler {
  /** The current auth user; a signed-in user is replaced by another only after a sign-out. */
  _user: CloudUser | null = null;
  private loggedInCallback: ((user: CloudUser) => void) | undefined;
  private needsToRegisterCallback: (() => void) | undefined;

  constructor(private readonly env: BackendEnv) {}

  /** Each callback runs at most once per run. The listener is never removed. */
  init(loggedInCallback: (user: CloudUser) => void, needsToRegisterCallback: () => void): void {
    this.loggedInCallback = loggedInCallback;
    this.needsToRegisterCallback = needsToRegisterCallback;
    this.env.cloud.auth.onAuthStateChanged((user) => this.onAuthState(user));
  }

  private onAuthState(user: CloudUser | null): void {
    // Token refreshes, and a switch between two signed-in users, change nothing.
    if (this._user?.uid && user?.uid) return;
    const signedOut = this._user !== null && !user;
    this._user = user ?? null;
    if (signedOut) this.env.backend.firestoreHandler.detachUser();
    if (user) {
      const callback = this.loggedInCallback;
      this.loggedInCallback = undefined;
      callback?.(user);
    } else {
      const callback = this.needsToRegisterCallback;
      this.needsToRegisterCallback = undefined;
      callback?.();
    }
  }
}
