// The ledger's steps for a wizard piece: registered while it shows, redrawn at every delivery.
import { useEffect, useState } from 'react';

import { useBackend } from '../../../app/services';
import type { LedgerStep } from '../../../backend/ledger';

export function useLedgerSteps(): readonly LedgerStep[] | undefined {
  const { ledger } = useBackend().listBuilderHandler;
  const [steps, setSteps] = useState<readonly LedgerStep[] | undefined>(undefined);
  useEffect(() => {
    const registration = ledger.data(setSteps);
    return () => registration.remove();
  }, [ledger]);
  return steps;
}
