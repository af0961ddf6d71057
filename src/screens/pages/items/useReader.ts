// What an item view reads of the signed-in reader and of the screen it is drawn on.
import { useEffect, useState } from 'react';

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
