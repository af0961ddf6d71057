// E-mail sign-in (creating the user when the address is new), password reset, sign-out, welcome e-mail.
// Nothing here logs or shows a password or token.
import type { WelcomeEmailRequest } from '../cloud/serverContract';
import type { AuthResult, ConfigVariables } from '../model';
import { log } from '../utils/log';
import { Toasty } from '../utils/toast';
import type { BackendEnv } from './env';

// Not only CloudErrors arrive here (the local store and plain throws too), so both fields are read loosely.
function describeError(error: unknown): { code: string; message: string } {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return { code: typeof code === 'string' ? code : '', message: typeof message === 'string' ? message : String(error) };
}

const WRONG_PASSWORD = 'Wrong password. Please try again';
const RESET_FAILED = 'Could not send the password reset email. Please check the address and try again.';

/** The second line of the "Error" notice for a failed sign-in or creation. */
function authErrorLine(code: string, message: string): string {
  if (code.includes('auth/email-already-in-use')) return 'The email address is already in use by another account.';
  if (code.includes('auth/invalid-email')) return 'The email address is badly formatted. Please try again';
  if (code.includes('auth/weak-password')) return 'Weak password. Please try again';
  if (code.includes('auth/wrong-password')) return WRONG_PASSWORD;
  if (code.includes('auth/unknown')) {
    return message.includes('We have blocked all requests')
      ? 'Too many incorrect password attempts. Try resetting your password.'
      : 'Failed to connect to the server.\nPlease try again.';
  }
  log.warn('connectWithEmail error: ', message);
  return 'Failed to connect with the server.\nPlease try again.';
}

/** The welcome request's body; the logo lives on the link service under the title without blanks. */
export function welcomeEmailBody(
  email: string,
  variables: ConfigVariables | undefined,
  settings: { mailSenderAddress: string; linkServiceHost: string },
): WelcomeEmailRequest {
  const appTitle = variables?.appTitle ?? '';
  return {
    email_to: email,
    email_subject: `Welcome to ${appTitle}`,
    email_body: variables?.welcomeMail,
    email_from: `${appTitle} <${settings.mailSenderAddress}>`,
    email_logo: `${settings.linkServiceHost}/t/${appTitle.replace(/\s/g, '')}/logo.png`,
  };
}

export class AuthHandler {
  constructor(private readonly env: BackendEnv) {}

  /** Signs in, or creates the user and writes its account when no user has the address. */
  async connectWithEmail(name: string, email: string, password: string): Promise<AuthResult> {
    Toasty({ text1: 'Loading...', type: 'success' });
    const { auth } = this.env.cloud;
    let user;
    try {
      user = await auth.signInWithEmailAndPassword(email, password);
    } catch (error) {
      const { code } = describeError(error);
      if (code.includes('auth/user-not-found')) return this.createUser(name, email, password, false);
      // With e-mail enumeration protection a new address and a wrong password give the same answer;
      // the creation tells them apart.
      if (code.includes('auth/invalid-credential')) return this.createUser(name, email, password, true);
      return this.fail(error);
    }
    await this.env.backend.firestoreHandler.initWithUser(user);
    return { code: user.emailVerified ? 'EMAIL_EXISTED_VERIFIED' : 'EMAIL_EXISTED_xVERIFIED', uid: user.uid };
  }

  async resetPassword(email: string | undefined): Promise<AuthResult> {
    Toasty({ text1: 'Loading...', type: 'success' });
    if (!email) return { code: 'EMAIL_NOT_FOUND', message: 'Please type your email' };
    try {
      await this.env.cloud.auth.sendPasswordResetEmail(email);
      return { code: 'RESET_EMAIL_SENT' };
    } catch (error) {
      log.warn('resetPassword error: ', error);
      Toasty({ text1: 'Error', text2: RESET_FAILED, type: 'error' });
      return { code: 'ERR_RESET_EMAIL', message: RESET_FAILED };
    }
  }

  async signOut(): Promise<void> {
    const { auth } = this.env.cloud;
    if (!auth.currentUser) return;
    const done = auth.signOut().catch((error: unknown) => log.warn('error signing out: ', error));
    Toasty({ text1: 'See you soon!', type: 'success' });
    await done;
  }

  /** Asks the server for the welcome e-mail; the outcome is only logged. */
  async sendWelcomeEmail(email: string): Promise<void> {
    const body = welcomeEmailBody(email, this.env.backend.firestoreHandler._config?.variables, this.env.settings);
    try {
      const response = await this.env.server.welcomeEmail(body);
      log.info('welcome email reply: ', await response.json());
    } catch (error) {
      log.warn('welcome email failed: ', error);
    }
  }

  private async createUser(
    name: string,
    email: string,
    password: string,
    afterInvalidCredential: boolean,
  ): Promise<AuthResult> {
    const store = this.env.backend.firestoreHandler;
    try {
      const user = await this.env.cloud.auth.createUserWithEmailAndPassword(email, password);
      await store.initWithUser(user);
      await store.signUp(user.email ?? email, name || '');
      Toasty({ text1: 'Welcome on board', type: 'success' });
      return { code: 'EMAIL_xEXISTED' };
    } catch (error) {
      if (afterInvalidCredential && describeError(error).code.includes('auth/email-already-in-use')) {
        Toasty({ text1: 'Error', text2: WRONG_PASSWORD, type: 'error' });
        return { code: 'ERR_EMAIL_AUTH' };
      }
      return this.fail(error);
    }
  }

  private fail(error: unknown): AuthResult {
    const { code, message } = describeError(error);
    Toasty({ text1: 'Error', text2: authErrorLine(code, message), type: 'error' });
    return { code: 'ERR_EMAIL_AUTH' };
  }
}
