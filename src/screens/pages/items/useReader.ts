// What an item view reads of the signed-in reader and of the screen it is drawn on.
import { useEffect, useState } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { useBackend } from '../../../app/services';
import type { Account } from '../../../model';
import { firstNameOf } from './recipientName';

/** The signed-in account, following its changes while the calling view is mounted. */
export function useSignedInAccount(): Account | undefined {
  const backend = useBackend();
  const [account, setAccount] = useState<Account | undefined>(() => backend.firestoreHandler._account);
  useEffect(() => {
    const registration = backend.firestoreHandler.account(setAccount);
    return () => registration.remove();
  }, [backend]);
  return account;
}

/** The reader's first name, for the recipient-name placeholder. */
export function useReaderFirstName(): string {
  return firstNameOf(useSignedInAccount()?.name);
}

/** A shortest side of 600 points or more counts as a tablet, as does every iPad. */
export const TABLET_MIN_SIDE = 600;

export function useIsTablet(): boolean {
  const { width, height } = useWindowDimensions();
  return (Platform.OS === 'ios' && Platform.isPad) || Math.min(width, height) >= TABLET_MIN_SIDE;
}
