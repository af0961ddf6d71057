// The editor's notices.
import { Toasty } from '../../../utils/toast';

export const WRITE_ERROR = 'Something went wrong. Please check your internet connection and try again.';

/**
 * Takes no argument, so the cause of a failed write is not shown to the user.
 */
export const toastWriteError = (): void => Toasty({ text1: WRITE_ERROR, type: 'error' });
