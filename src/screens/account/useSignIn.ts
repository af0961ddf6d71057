// The sign-in form's actions: access-code check, sign-in or sign-up, the timed way on, password reset.
import { useCallback, useEffect, useRef } from 'react';

import type { BackendFacade } from '../../backend/createBackend';
import type { AccessLevel, AuthResult } from '../../model';
import type { AppNavigation } from '../../navigation/navigate';
import { showAlert } from '../../utils/alert';
import { log } from '../../utils/log';
import { Toasty } from '../../utils/toast';
import { enterApp, lets, submitAccessCode } from './access';

/**
 * How long the sign-in notice stays before the app moves on, in milliseconds: 3000 is three
 * seconds.
 */
export const SIGNED_IN_WAIT_MS = 3000;

export interface SignInForm {
  email: string;
  password: string;
  code: string;
}

/**
 * `isShown` tells whether the form is still the screen in front: the timed step into "Home" would
 * otherwise close whatever the user opened meanwhile (start-up may have moved on already).
 */
export function useSignIn(backend: BackendFacade, navigation: AppNavigation, isShown: () => boolean = () => true) {
  // Every timer started by `later`, kept so that unmounting can cancel the pending ones. Fired
  // timers stay in the list, since clearing them does nothing.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Address of a new account whose welcome mail has not been sent yet. The timed step and the
  // cleanup both set it to null before sending, so whichever comes first sends the mail and the
  // other does not.
  const pendingWelcome = useRef<string | null>(null);

  useEffect(
    () => () => {
      // Cancels the timed steps first, so a closed form can no longer navigate.
      for (const timer of timers.current.splice(0)) clearTimeout(timer);
      // A new account is owed its welcome mail even when the form closed first.
      const email = pendingWelcome.current;
      pendingWelcome.current = null;
      if (email !== null) void backend.authHandler.sendWelcomeEmail(email);
    },
    [backend],
  );

  // Has no dependencies and therefore keeps its identity, which spares `afterAuth` needless
  // rebuilding.
  const later = useCallback((step: () => void) => {
    timers.current.push(setTimeout(step, SIGNED_IN_WAIT_MS));
  }, []);

  const afterAuth = useCallback(
    (result: AuthResult, email: string) => {
      switch (result.code) {
        case 'EMAIL_EXISTED_VERIFIED':
          Toasty({ text1: 'Login successful', text2: email });
          // `isShown` is asked when the timer fires, not when it is set, because the user can open
          // another screen during the three seconds.
          later(() => {
            if (isShown()) enterApp(navigation, backend, 'Home');
          });
          break;
        case 'EMAIL_EXISTED_xVERIFIED':
          Toasty({ text1: 'Welcome back', text2: email });
          later(() => enterApp(navigation, backend, 'Permissions'));
          break;
        case 'EMAIL_xEXISTED':
          Toasty({ text1: 'Setting up your account...' });
          pendingWelcome.current = email;
          later(() => {
            // Cleared before navigating: if that step unmounts the form, the cleanup finds null
            // and sends no second mail.
            pendingWelcome.current = null;
            void backend.authHandler.sendWelcomeEmail(email);
            enterApp(navigation, backend, 'Permissions');
          });
          break;
        default:
          // The service has shown its error notice.
          break;
      }
    },
    [backend, navigation, later, isShown],
  );

  // Runs the code check first and contacts the sign-in service only when the code passes. Every
  // path calls `done` once. The result is undefined when the code could not be stored, otherwise
  // the access level, even if the sign-in itself then failed.
  const signIn = useCallback(
    async ({ email, password, code }: SignInForm, done: () => void): Promise<AccessLevel | undefined> => {
      let access: AccessLevel;
      try {
        // Goes through the same queue as `checkCode`, so this code is handled after any check
        // still running for earlier typing.
        access = await submitAccessCode(backend.localHandler, code);
      } catch (error) {
        log.warn('access code could not be stored: ', error);
        done();
        Toasty({ text1: 'Error with server', text2: 'Please try again later', type: 'error' });
        return undefined;
      }
      if (!lets(access)) {
        Toasty({
          text1: 'Incorrect Team Access Code',
          text2: 'Please ask a team member for the correct team access code.',
          type: 'error',
        });
        done();
        return access;
      }
      let result: AuthResult;
      try {
        result = await backend.authHandler.connectWithEmail('', email, password);
      } catch (error) {
        log.warn('sign-in failed: ', error);
        done();
        return access;
      }
      // Released before the follow-up, so the caller is not kept waiting through the timed step.
      done();
      afterAuth(result, email);
      return access;
    },
    [backend, afterAuth],
  );

  /** Tests a submitted code on its own; resolves whether it was accepted. */
  const checkCode = useCallback(
    (code: string): Promise<boolean> =>
      submitAccessCode(backend.localHandler, code).then(lets, (error: unknown) => {
        // A failing device store says nothing about the code, so it is not reported as a refusal.
        // `signIn` submits the code again by itself and stops there if storing still fails.
        log.warn('access code could not be stored: ', error);
        return true;
      }),
    [backend],
  );

  // Asks first, then requests the mail. `done` runs on "No", or after "Yes" once the request has
  // settled.
  const resetPassword = useCallback(
    (email: string, done: () => void) => {
      showAlert('Reset your password', `Do you want to reset password for ${email}?`, [
        { text: 'No', style: 'cancel', onPress: done },
        {
          text: 'Yes',
          onPress: () => {
            backend.authHandler
              .resetPassword(email)
              .then((result) => {
                // Any other result code shows no notice from here; `done` still follows.
                if (result.code === 'RESET_EMAIL_SENT') {
                  Toasty({ text1: 'Check your mailbox', text2: `A password reset email is sent to\n${email}` });
                }
              })
              .catch((error: unknown) => log.warn('resetPassword error: ', error))
              .finally(done);
          },
        },
      ]);
    },
    [backend],
  );

  return { signIn, checkCode, resetPassword };
}
