// E-mail and password accounts, the signed-in session and ID tokens, answering with the SDK's error codes.
import { CloudError, type CloudAuth, type CloudUser, type Unsubscribe } from '../types';
import { EMAIL_ADDRESS } from '../plain';
import { attempt, type Deliveries } from './delivery';
import { randomChars, sha256Hex } from './encoding';
import type { Faults } from './faults';
import { FailureLimiter } from './rateLimit';

/** An account as kept (and persisted): never the password itself, only a salted hash. */
export interface StoredAccount {
  uid: string;
  email: string;
  emailVerified: boolean;
  disabled: boolean;
  salt: string;
  passwordHash: string;
  /** Hash of the refresh secret of this account's stored session; absent while signed out. */
  sessionHash?: string;
  /** The welcome mail has gone out (it goes once per account). */
  welcomeSent?: boolean;
}

export interface AuthOptions {
  /** On (the default for new projects): unknown address and wrong password both answer "auth/invalid-credential". */
  enumerationProtection: boolean;
  deliveries: Deliveries;
  faults: Faults;
  onChange: () => void;
  onResetSent: (email: string) => void;
  /** The clock, in milliseconds (tests pass their own). */
  now?: () => number;
}

/** ID tokens last an hour, as Firebase's do; `getIdToken()` renews one that has less than five minutes left. */
export const ID_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
export const ID_TOKEN_REFRESH_MARGIN_MS = 5 * 60 * 1000;

interface IssuedToken {
  readonly uid: string;
  readonly expiresAt: number;
}

const MIN_PASSWORD = 6;

const hashPassword = (salt: string, password: string): string => sha256Hex(`${salt}:${password}`);

/** Lower-cased as Firebase keeps it; fails like the SDK on a missing or malformed address. */
function normalEmail(email: string, missingCode: string): string {
  if (typeof email !== 'string' || email.length === 0) throw new CloudError(missingCode, 'An e-mail address is required');
  if (!EMAIL_ADDRESS.test(email)) throw new CloudError('auth/invalid-email', 'The e-mail address is badly formatted');
  return email.toLowerCase();
}

interface AuthWatch {
  listener: (user: CloudUser | null) => void;
  active: boolean;
  lastUid: string | null | undefined;
}

export class EmbeddedAuth implements CloudAuth {
  private accounts = new Map<string, StoredAccount>();
  private current: CloudUser | null = null;
  private readonly signInFailures = new FailureLimiter();
  private watches = new Set<AuthWatch>();
  private tokens = new Map<string, IssuedToken>();
  private tokenOf = new Map<string, string>();
  /** The refresh secret of the current session; the stored state holds it, the account only its hash. */
  private sessionSecret: string | null = null;

  constructor(private readonly options: AuthOptions) {}

  private now(): number {
    return this.options.now ? this.options.now() : Date.now();
  }

  get currentUser(): CloudUser | null {
    return this.current;
  }

  // ------------------------------------------------------------ server side

  /** Adds an account without signing in; the uid given or a fresh 28-character one. */
  addAccount(email: string, password: string, extra: { uid?: string; emailVerified?: boolean; disabled?: boolean } = {}): string {
    const address = normalEmail(email, 'auth/missing-email');
    if (this.findByEmail(address)) throw new CloudError('auth/email-already-in-use', `${address} is already in use`);
    const uid = extra.uid ?? randomChars(28);
    if (this.accounts.has(uid)) throw new CloudError('auth/uid-already-exists', `uid ${uid} is taken`);
    const salt = randomChars(16);
    this.accounts.set(uid, {
      uid,
      email: address,
      emailVerified: extra.emailVerified === true,
      disabled: extra.disabled === true,
      salt,
      passwordHash: hashPassword(salt, password),
    });
    this.options.onChange();
    return uid;
  }

  setDisabled(uid: string, disabled: boolean): void {
    const account = this.accounts.get(uid);
    if (!account) throw new CloudError('auth/user-not-found', `No user ${uid}`);
    this.accounts.set(uid, { ...account, disabled });
    this.options.onChange();
  }

  findByEmail(email: string): StoredAccount | undefined {
    const address = email.toLowerCase();
    return [...this.accounts.values()].find((a) => a.email === address);
  }

  account(uid: string): StoredAccount | undefined {
    return this.accounts.get(uid);
  }

  /** The uid while its account exists and is enabled, else null. */
  activeUid(uid: string | undefined): string | null {
    const account = uid === undefined ? undefined : this.accounts.get(uid);
    return account && !account.disabled ? account.uid : null;
  }

  /** The uid behind an unexpired token handed out by `getIdToken`, while that account exists and is enabled. */
  verifyToken(token: string): string | null {
    const issued = this.tokens.get(token);
    if (!issued) return null;
    if (issued.expiresAt <= this.now()) {
      this.tokens.delete(token);
      return null;
    }
    return this.activeUid(issued.uid);
  }

  /** The signed-in caller of client requests, while the account is enabled. */
  caller(): { uid: string; email: string | null } | null {
    const user = this.current;
    return user && this.activeUid(user.uid) ? { uid: user.uid, email: user.email } : null;
  }

  /** Notes that the account's welcome mail goes out now; false when it already has. */
  markWelcomed(uid: string): boolean {
    const account = this.accounts.get(uid);
    if (!account || account.welcomeSent === true) return false;
    this.accounts.set(uid, { ...account, welcomeSent: true });
    this.options.onChange();
    return true;
  }

  /** The session is "<uid>:<refresh secret>"; only the account's hash of the secret is kept beside it. */
  exportState(): { accounts: StoredAccount[]; session: string | null } {
    const session = this.current && this.sessionSecret ? `${this.current.uid}:${this.sessionSecret}` : null;
    return { accounts: [...this.accounts.values()].map((a) => ({ ...a })), session };
  }

  /** A stored session signs its user in only when its secret matches that account's: an edited uid signs nobody in. */
  importState(accounts: readonly StoredAccount[], session: string | null): void {
    this.accounts = new Map(
      accounts.map((a) => [a.uid, { ...a, email: a.email.toLowerCase(), emailVerified: a.emailVerified === true, disabled: a.disabled === true }]),
    );
    this.current = null;
    this.sessionSecret = null;
    if (typeof session !== 'string') return;
    const split = session.lastIndexOf(':');
    if (split <= 0) return;
    const account = this.accounts.get(session.slice(0, split));
    const secret = session.slice(split + 1);
    if (!account?.sessionHash || secret.length < 20 || account.sessionHash !== sha256Hex(secret)) return;
    this.current = this.userFor(account);
    this.sessionSecret = secret;
  }

  // ------------------------------------------------------------ the client API

  onAuthStateChanged(listener: (user: CloudUser | null) => void): Unsubscribe {
    const watch: AuthWatch = { listener, active: true, lastUid: undefined };
    this.watches.add(watch);
    this.post(watch);
    return () => {
      watch.active = false;
      this.watches.delete(watch);
    };
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    return attempt(() => {
      const address = normalEmail(email, 'auth/invalid-email');
      if (!password) throw new CloudError('auth/missing-password', 'A password is required');
      this.options.faults.check('signIn', [address]);
      if (this.signInFailures.blocked(address)) {
        throw new CloudError('auth/too-many-requests', 'Access to this account has been temporarily disabled due to many failed login attempts');
      }
      const account = this.findByEmail(address);
      const protectedAnswer = new CloudError('auth/invalid-credential', 'The supplied auth credential is incorrect');
      if (!account) {
        this.signInFailures.fail(address);
        throw this.options.enumerationProtection ? protectedAnswer : new CloudError('auth/user-not-found', 'No such user');
      }
      if (account.passwordHash !== hashPassword(account.salt, password)) {
        this.signInFailures.fail(address);
        throw this.options.enumerationProtection ? protectedAnswer : new CloudError('auth/wrong-password', 'Wrong password');
      }
      if (account.disabled) throw new CloudError('auth/user-disabled', 'This account has been disabled');
      return this.startSession(account);
    });
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    return attempt(() => {
      const address = normalEmail(email, 'auth/invalid-email');
      if (!password) throw new CloudError('auth/missing-password', 'A password is required');
      if (password.length < MIN_PASSWORD) {
        throw new CloudError('auth/weak-password', `Password should be at least ${MIN_PASSWORD} characters`);
      }
      this.options.faults.check('createUser', [address]);
      const uid = this.addAccount(address, password);
      return this.startSession(this.accounts.get(uid) as StoredAccount);
    });
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return attempt(() => {
      const address = normalEmail(email, 'auth/missing-email');
      this.options.faults.check('passwordReset', [address]);
      if (this.findByEmail(address)) {
        this.options.onResetSent(address);
      } else if (!this.options.enumerationProtection) {
        throw new CloudError('auth/user-not-found', 'No such user');
      }
    });
  }

  signOut(): Promise<void> {
    return attempt(() => {
      const uid = this.current?.uid;
      const account = uid ? this.accounts.get(uid) : undefined;
      if (account) {
        const { sessionHash: _dropped, ...rest } = account;
        this.accounts.set(account.uid, rest);
      }
      if (uid) this.dropTokens(uid);
      this.sessionSecret = null;
      this.setCurrent(null);
    });
  }

  // ------------------------------------------------------------ internals

  private startSession(account: StoredAccount): CloudUser {
    if (this.current?.uid === account.uid && this.sessionSecret) return this.current;
    const secret = randomChars(40);
    this.accounts.set(account.uid, { ...account, sessionHash: sha256Hex(secret) });
    this.sessionSecret = secret;
    const user = this.userFor(account);
    this.setCurrent(user);
    this.options.onChange();
    return user;
  }

  private dropTokens(uid: string): void {
    const held = this.tokenOf.get(uid);
    if (held) this.tokens.delete(held);
    this.tokenOf.delete(uid);
  }

  private userFor(account: StoredAccount): CloudUser {
    const { uid, email, emailVerified } = account;
    return {
      uid,
      email,
      emailVerified,
      getIdToken: (forceRefresh?: boolean) => attempt(() => this.issueToken(uid, forceRefresh === true)),
    };
  }

  private issueToken(uid: string, fresh: boolean): string {
    const account = this.accounts.get(uid);
    if (!account) throw new CloudError('auth/user-token-expired', 'The user no longer exists');
    if (account.disabled) throw new CloudError('auth/user-disabled', 'This account has been disabled');
    // Only the signed-in user's own object hands out tokens: a kept object of a signed-out user does not.
    if (this.current?.uid !== uid) throw new CloudError('auth/user-token-expired', 'The user is signed out');
    const held = this.tokenOf.get(uid);
    const issued = held ? this.tokens.get(held) : undefined;
    if (held && issued && !fresh && issued.expiresAt - this.now() > ID_TOKEN_REFRESH_MARGIN_MS) return held;
    this.dropTokens(uid);
    const token = `embedded.${randomChars(40)}`;
    this.tokens.set(token, { uid, expiresAt: this.now() + ID_TOKEN_LIFETIME_MS });
    this.tokenOf.set(uid, token);
    return token;
  }

  private setCurrent(user: CloudUser | null): void {
    const changed = (this.current?.uid ?? null) !== (user?.uid ?? null);
    this.current = user;
    if (!changed) return;
    this.options.onChange();
    for (const watch of this.watches) this.post(watch);
  }

  private post(watch: AuthWatch): void {
    const user = this.current;
    const uid = user?.uid ?? null;
    if (watch.lastUid === uid) return;
    watch.lastUid = uid;
    this.options.deliveries.post('auth state', () => {
      if (watch.active) watch.listener(user);
    });
  }
}
