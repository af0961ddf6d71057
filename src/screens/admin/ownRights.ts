// Admin screens open only for a signed-in user whose own stored account has the right; an imitated
// account grants nothing. Others get a notice and go back.
import { useEffect } from 'react';

import { useServices } from '../../app/services';
import { isDeveloper } from '../../backend/firestoreHandler';
import type { Account } from '../../model';
import { useAppNavigation } from '../../navigation/navigate';
import type { Settings } from '../../settings';
import { Toasty } from '../../utils/toast';
import { log } from '../../utils/log';

export type Right = 'admin' | 'developer';

export const RIGHT_NOTICE: Record<Right, string> = {
  admin: 'Only admins can open this.',
  developer: 'Only developers can open this.',
};

export function hasRight(right: Right, own: Account | null, settings: Pick<Settings, 'developerEmailPrefix'>): boolean {
  if (right === 'developer') return isDeveloper(own, settings);
  return own?.admin === true;
}

/** Checks the right once the signed-in account is held; without it, a notice and back. */
export function useOwnRight(right: Right): void {
  const { backend, settings } = useServices();
  const navigation = useAppNavigation();
  const { firestoreHandler } = backend;
  useEffect(() => {
    let open = true;
    let checked = false;
    const registration = firestoreHandler.account(() => {
      if (checked) return;
      checked = true;
      firestoreHandler.readOwnAccount().then(
        (own) => {
          if (!open || hasRight(right, own, settings)) return;
          Toasty({ type: 'error', text1: RIGHT_NOTICE[right] });
          navigation.goBack();
        },
        // The server's rules still refuse what the user may not do.
        (error) => log.warn('own rights could not be read: ', error),
      );
    });
    return () => {
      open = false;
      registration.remove();
    };
  }, [firestoreHandler, navigation, right, settings]);
}
