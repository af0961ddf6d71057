// Stand-in for the Identity Toolkit and Secure Token endpoints, as the Auth SDK calls them in emulator mode.
import { randomBytes } from 'node:crypto';

import { EMAIL_ADDRESS } from '../../plain';
import { bodyJson, startServer, type RecordedRequest, type Reply, type StandInServer } from './http';
import { createTokenSigner, type IdTokenClaims } from './jwt';

/**
 * The record is live: changing `password` or `emailVerified` affects the next request. ID tokens
 * already issued keep the claims they were signed with.
 */
export interface StandInUser {
  readonly uid: string;
  readonly email: string;
  password: string;
  emailVerified: boolean;
  readonly createdAt: number;
  lastLoginAt: number;
}

export interface AuthStandInOptions {
  projectId: string;
  /**
   * On (default): an unknown address or a wrong password both answer INVALID_LOGIN_CREDENTIALS, and a reset
   * mail to an unknown address is accepted. Off: the older EMAIL_NOT_FOUND / INVALID_PASSWORD answers.
   */
  enumerationProtection?: boolean;
  /** Lifetime of issued ID tokens. */
  tokenTtlSeconds?: number;
}

export interface AuthStandIn extends StandInServer {
  /** For connectAuthEmulator. */
  readonly url: string;
  readonly users: ReadonlyMap<string, StandInUser>;
  /** Addresses a password-reset mail was sent to, oldest first. */
  readonly passwordResets: readonly string[];
  /**
   * Adds a user directly, without the address, password length and duplicate checks of `signUp`. A
   * second user under the same address takes the first one's place.
   */
  createUser(email: string, password: string, options?: { emailVerified?: boolean }): StandInUser;
  /** Claims of a valid ID token from this server, else null. */
  verifyIdToken(token: string): IdTokenClaims | null;
}

/**
 * The trailing colon is part of the prefix, so cutting it off leaves the bare action:
 * `…/accounts:signUp` gives `signUp`.
 */
const IDENTITY = '/identitytoolkit.googleapis.com/v1/accounts:';
const TOKEN = '/securetoken.googleapis.com/v1/token';

/** The REST error shape; the SDK reads `error.message` ("CODE" or "CODE : detail"). */
function fail(message: string, status = 400): Reply {
  return { status, json: { error: { code: status, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } } };
}

/**
 * All state lives in this closure, so each started server has its own users, refresh tokens and
 * signing secret, and a token from one is refused by another.
 */
export async function startAuthStandIn(options: AuthStandInOptions): Promise<AuthStandIn> {
  const { projectId } = options;
  const protection = options.enumerationProtection ?? true;
  // In seconds. Zero or a negative value yields tokens that are expired as soon as they are
  // issued, which lets a test force a refresh.
  const ttl = options.tokenTtlSeconds ?? 3600;
  const signer = createTokenSigner();
  const users = new Map<string, StandInUser>(); // by lower-cased e-mail
  const refreshTokens = new Map<string, string>(); // token -> uid
  const passwordResets: string[] = [];
  let nextUid = 1;

  // A linear scan, because the map is keyed by e-mail while tokens carry the uid.
  const byUid = (uid: string) => [...users.values()].find((u) => u.uid === uid);

  const createUser = (email: string, password: string, extra: { emailVerified?: boolean } = {}): StandInUser => {
    const now = Date.now();
    // The uid is a counter padded to four digits plus eight random hex digits, so the first user
    // starts with `uid0001`. The address is lower-cased here because the same value becomes the
    // map key.
    const user: StandInUser = {
      uid: `uid${String(nextUid++).padStart(4, '0')}${randomBytes(4).toString('hex')}`,
      email: email.toLowerCase(),
      password,
      emailVerified: extra.emailVerified ?? false,
      createdAt: now,
      lastLoginAt: now,
    };
    users.set(user.email, user);
    return user;
  };

  // Opens a session for sign-up, sign-in and refresh alike. Claims are a snapshot: after
  // `emailVerified` changes, the client sees it in the token only once a new one is issued. With
  // `iat` 1000 and a lifetime of 3600, `exp` is 4600.
  const issue = (user: StandInUser) => {
    const iat = Math.floor(Date.now() / 1000);
    const idToken = signer.sign({
      iss: `https://securetoken.google.com/${projectId}`,
      aud: projectId,
      auth_time: iat,
      user_id: user.uid,
      sub: user.uid,
      iat,
      exp: iat + ttl,
      email: user.email,
      email_verified: user.emailVerified,
      firebase: { identities: { email: [user.email] }, sign_in_provider: 'password' },
    });
    const refreshToken = randomBytes(24).toString('base64url');
    // Earlier refresh tokens of the user stay valid, so several sessions can run side by side.
    refreshTokens.set(refreshToken, user.uid);
    return { idToken, refreshToken, expiresIn: String(ttl) };
  };

  // Times differ in unit: `validSince` is in whole seconds, `createdAt` and `lastLoginAt` in
  // milliseconds, all three sent as strings. A creation time of 1700000000123 gives `validSince`
  // "1700000000".
  const accountInfo = (user: StandInUser) => ({
    localId: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    passwordHash: 'stand-in',
    passwordUpdatedAt: user.createdAt,
    providerUserInfo: [{ providerId: 'password', email: user.email, federatedId: user.email, rawId: user.email }],
    validSince: String(Math.floor(user.createdAt / 1000)),
    createdAt: String(user.createdAt),
    lastLoginAt: String(user.lastLoginAt),
    lastRefreshAt: new Date(user.lastLoginAt).toISOString(),
  });

  // Returns the error reply, or null when both values are usable. The string casts in the callers
  // rest on that null, so this check has to run first.
  const checkCredentials = (email: unknown, password: unknown): Reply | null => {
    if (typeof email !== 'string' || !EMAIL_ADDRESS.test(email)) return fail('INVALID_EMAIL');
    if (typeof password !== 'string' || password.length === 0) return fail('MISSING_PASSWORD');
    return null;
  };

  const identity: Record<string, (body: Record<string, unknown>) => Reply> = {
    signUp: ({ email, password }) => {
      const invalid = checkCredentials(email, password);
      if (invalid) return invalid;
      // Five characters are refused, six pass. Only sign-up applies this, so a shorter password
      // set through `createUser` can still sign in.
      if ((password as string).length < 6) return fail('WEAK_PASSWORD : Password should be at least 6 characters');
      // Must come before `createUser`, which would otherwise replace the existing account under
      // the same key.
      if (users.has((email as string).toLowerCase())) return fail('EMAIL_EXISTS');
      const user = createUser(email as string, password as string);
      return { json: { kind: 'identitytoolkit#SignupNewUserResponse', localId: user.uid, email: user.email, ...issue(user) } };
    },
    signInWithPassword: ({ email, password }) => {
      const invalid = checkCredentials(email, password);
      if (invalid) return invalid;
      const user = users.get((email as string).toLowerCase());
      if (!user) return fail(protection ? 'INVALID_LOGIN_CREDENTIALS' : 'EMAIL_NOT_FOUND');
      if (user.password !== password) return fail(protection ? 'INVALID_LOGIN_CREDENTIALS' : 'INVALID_PASSWORD');
      // Updated only after the password matched, so a failed attempt leaves the last login time
      // alone.
      user.lastLoginAt = Date.now();
      return {
        json: {
          kind: 'identitytoolkit#VerifyPasswordResponse',
          localId: user.uid,
          email: user.email,
          displayName: '',
          registered: true,
          ...issue(user),
        },
      };
    },
    // Needs both a valid, unexpired token and a user still in the map. A token whose user was
    // replaced by another `createUser` fails, since the uid no longer matches.
    lookup: ({ idToken }) => {
      const claims = typeof idToken === 'string' ? signer.verify(idToken) : null;
      const user = claims ? byUid(claims.user_id) : undefined;
      if (!user) return fail('INVALID_ID_TOKEN');
      return { json: { kind: 'identitytoolkit#GetAccountInfoResponse', users: [accountInfo(user)] } };
    },
    sendOobCode: ({ requestType, email }) => {
      if (requestType !== 'PASSWORD_RESET') return fail('INVALID_REQ_TYPE');
      if (typeof email !== 'string' || !EMAIL_ADDRESS.test(email)) return fail('INVALID_EMAIL');
      const user = users.get(email.toLowerCase());
      // With protection on, an unknown address falls through to the same success reply as a known
      // one, but nothing is added to `passwordResets`.
      if (!user && !protection) return fail('EMAIL_NOT_FOUND');
      if (user) passwordResets.push(user.email);
      // The address is echoed as it was sent, whereas `passwordResets` holds the lower-cased form.
      return { json: { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email } };
    },
  };

  // Unlike the account actions, this endpoint takes a form-encoded body, hence `URLSearchParams`
  // instead of `bodyJson`.
  const refresh = (request: RecordedRequest): Reply => {
    const form = new URLSearchParams(request.body.toString('utf8'));
    const token = form.get('refresh_token') ?? '';
    if (form.get('grant_type') !== 'refresh_token') return fail('INVALID_GRANT_TYPE');
    const uid = refreshTokens.get(token);
    const user = uid ? byUid(uid) : undefined;
    if (!user) return fail('INVALID_REFRESH_TOKEN');
    // A refresh token works once: it is dropped here and `issue` registers its successor. A client
    // that repeats the old one gets INVALID_REFRESH_TOKEN.
    refreshTokens.delete(token);
    const { idToken, refreshToken, expiresIn } = issue(user);
    return {
      json: {
        access_token: idToken,
        id_token: idToken,
        refresh_token: refreshToken,
        expires_in: expiresIn,
        token_type: 'Bearer',
        user_id: user.uid,
        project_id: projectId,
      },
    };
  };

  const server = await startServer((request) => {
    if (request.method !== 'POST') return fail('NOT_FOUND', 404);
    if (request.path === TOKEN) return refresh(request);
    if (request.path.startsWith(IDENTITY)) {
      // An action without an entry, such as `update`, gives undefined and falls through to the 404
      // below.
      const action = identity[request.path.slice(IDENTITY.length)];
      if (action) return action(bodyJson(request));
    }
    return fail('NOT_FOUND', 404);
  });

  // The members are added to the server object itself, so `requests` and `close` remain available.
  // `users` and `passwordResets` are the live collections, not copies.
  return Object.assign(server, {
    url: server.origin,
    users,
    passwordResets,
    createUser,
    verifyIdToken: (token: string) => signer.verify(token),
  });
}
