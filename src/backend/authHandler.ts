import type { BackendEnv } from './env';

/** E-mail sign-in and sign-up, password reset, sign-out, the welcome e-mail. */
export class AuthHandler {
  constructor(private readonly env: BackendEnv) {}
}
