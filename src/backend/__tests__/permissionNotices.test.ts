/*
 * Runs isPermissionAllowed once for each permission answer and checks two results together: the
 * boolean it returns and the toast it raises. Of the five answers, 'granted' alone yields true.
 */
import { watchToasts } from '../../testing/backend';
import { isPermissionAllowed } from '../permissionHandler';

describe('isPermissionAllowed', () => {
  it.each([
    ['unavailable', { text1: 'Error getting contacts permission', text2: 'Permission for contacts is not available', type: 'error' }, false],
    ['denied', { text1: 'Permission for contacts denied', text2: 'Please enable permission manually in phone settings', type: 'error' }, false],
    ['granted', { text1: 'Contacts permissions enabled.', type: 'success' }, true],
    ['blocked', { text1: 'Permission for contacts is blocked', text2: 'Please try enabling permission manually in phone settings', type: 'error' }, false],
    ['limited', null, false],
  ])('%s shows its notice and answers as it should', (answer, notice, allowed) => {
    const toasts = watchToasts();
    expect(isPermissionAllowed(answer, 'contacts')).toBe(allowed);
    // Compares the two texts and the type, so other toast options go unchecked. A null notice, as
    // for 'limited', demands that no toast appears at all.
    expect(toasts.shown.map(({ text1, text2, type }) => (text2 === undefined ? { text1, type } : { text1, text2, type }))).toEqual(
      notice ? [notice] : [],
    );
    toasts.restore();
  });
});
