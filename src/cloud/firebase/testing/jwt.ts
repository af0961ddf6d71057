// JWT-shaped ID tokens (HS256 over a per-server secret): the SDK decodes their claims, the stand-ins verify them.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Times are in seconds, not milliseconds. `user_id` and `sub` carry the same uid.
 */
export interface IdTokenClaims {
  iss: string;
  aud: string;
  auth_time: number;
  user_id: string;
  sub: string;
  iat: number;
  exp: number;
  email: string;
  email_verified: boolean;
  firebase: { identities: { email: string[] }; sign_in_provider: 'password' };
}

/**
 * Base64url text contains no dot, which is why `verify` can split a token on dots.
 */
const encode = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');

export interface TokenSigner {
  sign(claims: IdTokenClaims): string;
  /** The claims of a token this signer issued and that has not expired, else null. */
  verify(token: string, nowSeconds?: number): IdTokenClaims | null;
}

/**
 * With the default random secret, only the signer that issued a token can verify it.
 */
export function createTokenSigner(secret: Buffer = randomBytes(32)): TokenSigner {
  const mac = (data: string) => createHmac('sha256', secret).update(data).digest();
  return {
    sign: (claims) => {
      const unsigned = `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}`;
      return `${unsigned}.${mac(unsigned).toString('base64url')}`;
    },
    verify: (token, nowSeconds = Math.floor(Date.now() / 1000)) => {
      const [head, payload, signature] = token.split('.');
      // An empty signature gets past this line and is refused by the length check below.
      if (!head || !payload || signature === undefined) return null;
      const expected = mac(`${head}.${payload}`);
      const given = Buffer.from(signature, 'base64url');
      // The lengths are compared first because `timingSafeEqual` throws on buffers of different
      // length.
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      try {
        const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as IdTokenClaims;
        // The payload is parsed only after the signature matched. The expiry second itself no
        // longer counts: with `exp` 1000 a token passes at 999 and is refused at 1000.
        return claims.exp > nowSeconds ? claims : null;
      } catch {
        return null;
      }
    },
  };
}
