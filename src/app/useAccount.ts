// The signed-in account as screens follow it: the held one at once, then every change, withdrawn on unmount.
import { useEffect, useState } from 'react';

import type { BackendFacade } from '../backend/createBackend';
import type { Account } from '../model';

export function useAccount(backend: BackendFacade): Account | undefined {
  const { firestoreHandler } = backend;
  const [account, setAccount] = useState<Account | undefined>(() => firestoreHandler._account);
  useEffect(() => {
    const registration = firestoreHandler.account(setAccount);
    return () => registration.remove();
  }, [firestoreHandler]);
  return account;
}
