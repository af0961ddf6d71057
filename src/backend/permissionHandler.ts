// Contact permission requests, and the notice each answer shows.
import { Platform } from 'react-native';

import { log } from '../utils/log';
import { Toasty } from '../utils/toast';
import type { BackendEnv } from './env';

/**
 * The two shapes share no key, so a caller has to test which key is present before reading an
 * answer.
 */
export type ContactPermissionAnswers = { isReadContactAllowed: boolean; isWriteContactAllowed: boolean } | { isIOSContactAllowed: boolean };

/** True only for a granted answer; every known answer shows its notice. */
export function isPermissionAllowed(answer: unknown, name: string): boolean {
  switch (answer) {
    case 'unavailable':
      Toasty({ text1: `Error getting ${name} permission`, text2: `Permission for ${name} is not available`, type: 'error' });
      return false;
    case 'denied':
      Toasty({ text1: `Permission for ${name} denied`, text2: 'Please enable permission manually in phone settings', type: 'error' });
      return false;
    case 'granted':
      // Only the first letter is raised: 'contacts' gives "Contacts permissions enabled."
      Toasty({ text1: `${name.charAt(0).toUpperCase()}${name.slice(1)} permissions enabled.`, type: 'success' });
      return true;
    case 'blocked':
      Toasty({
        text1: `Permission for ${name} is blocked`,
        text2: 'Please try enabling permission manually in phone settings',
        type: 'error',
      });
      return false;
    // Any other value, undefined included, counts as not allowed and shows no notice.
    default:
      return false;
  }
}

export class PermissionHandler {
  constructor(private readonly env: BackendEnv) {}

  /** Android asks to read, then to write; iOS asks once; other platforms ask nothing. */
  async requestContactPermissions(): Promise<ContactPermissionAnswers | undefined> {
    const { contacts } = this.env.device;
    if (Platform.OS === 'android') {
      // The write request waits for the read answer but not for a granted one: after 'denied' it
      // is still made, and each answer shows its own notice. A rejected request reaches the
      // caller, as nothing here catches it.
      const isReadContactAllowed = isPermissionAllowed(await contacts.requestPermission('read'), 'contacts');
      const isWriteContactAllowed = isPermissionAllowed(await contacts.requestPermission('write'), 'contacts');
      return { isReadContactAllowed, isWriteContactAllowed };
    }
    if (Platform.OS === 'ios') {
      return { isIOSContactAllowed: isPermissionAllowed(await contacts.requestPermission('read'), 'contacts') };
    }
    // Undefined means nothing was asked, which differs from a refusal reported as false.
    return undefined;
  }

  /** Contacts (Android: write, then read), then push notifications; failures are only logged. */
  async requestAll(): Promise<void> {
    const { contacts, push } = this.env.device;
    // Answers are dropped here, so no notice appears. A 'denied' that resolves lets the next
    // request go ahead, while a rejection jumps to the catch and skips the remaining requests,
    // push included.
    try {
      if (Platform.OS === 'ios') await contacts.requestPermission('read');
      else if (Platform.OS === 'android') {
        await contacts.requestPermission('write');
        await contacts.requestPermission('read');
      }
      await push.requestPermission();
    } catch (error) {
      log.warn('permission request failed: ', error);
    }
  }
}
