// How a failed settings write is told: the configuration not loaded yet, or anything else.
import { CONFIG_LOADING } from '../../../backend/firestoreHandler';
import { log } from '../../../utils/log';
import { Toasty } from '../../../utils/toast';

export const WRITE_FAILED = { text1: 'Something went wrong.', text2: 'Please try again later' } as const;

export function reportWriteFailure(what: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  log.warn(`${what} was not saved: `, message);
  if (message === CONFIG_LOADING) Toasty({ text1: CONFIG_LOADING, type: 'error' });
  else Toasty({ ...WRITE_FAILED, type: 'error' });
}
