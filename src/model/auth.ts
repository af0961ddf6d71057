// Outcomes of the sign-in flow and of the access-code test.

export type AuthCode =
  | 'EMAIL_EXISTED_VERIFIED'
  | 'EMAIL_EXISTED_xVERIFIED'
  | 'EMAIL_xEXISTED'
  | 'ERR_EMAIL_AUTH'
  | 'RESET_EMAIL_SENT'
  | 'EMAIL_NOT_FOUND'
  | 'ERR_RESET_EMAIL';

export interface AuthResult {
  code: AuthCode;
  /** Only with EMAIL_EXISTED_VERIFIED and EMAIL_EXISTED_xVERIFIED. */
  uid?: string;
  /** With EMAIL_NOT_FOUND and ERR_RESET_EMAIL. */
  message?: string;
}

/** Levels of the access-code test, in order. */
export const ACCESS = Object.freeze({
  DENIED: false,
  REGULAR: true,
  ADMIN: 'admin',
} as const);
export type AccessLevel = (typeof ACCESS)[keyof typeof ACCESS];
