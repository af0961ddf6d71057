// Which pages ask for a password, and how the device remembers that one was typed: as a digest bound to
// the page's name, never the password itself.
import { sha256Hex } from '../../cloud/embedded/encoding';
import type { ContentPage, StaticPage } from '../../model';

type Protectable = Pick<ContentPage | StaticPage, 'name' | 'password' | 'mediaItem'>;

const DIGEST_PREFIX = 'sha256:';

/** The page's password in its text form; none when unset. */
export function pagePasswordText(page: Pick<Protectable, 'password'>): string | undefined {
  const { password } = page;
  return password === undefined || password === null ? undefined : String(password);
}

/** Team pages (their password is the team passcode) and one-character passwords never ask. */
export function isPasswordProtected(page: Protectable): boolean {
  if (page.mediaItem?.team === true) return false;
  const password = pagePasswordText(page);
  return password !== undefined && password.length >= 2;
}

/** What the device keeps once the password of the named page was typed. */
export function rememberedPassword(pageName: string, password: string): string {
  return DIGEST_PREFIX + sha256Hex(`${pageName}\u0000${password}`);
}

/** How a remembered text stands against the page's current password. */
export function rememberedMatch(remembered: string | null, page: Protectable): 'digest' | 'clear' | 'none' {
  const password = pagePasswordText(page);
  if (remembered === null || password === undefined) return 'none';
  if (remembered === rememberedPassword(page.name, password)) return 'digest';
  // Older versions kept the typed password itself.
  if (remembered === password) return 'clear';
  return 'none';
}
