/*
 * Checks what `Toasty` hands to the toast library, with `show` replaced by a spy so that nothing
 * is drawn. One spy serves the whole suite and is cleared before each test, which is why the tests
 * can read `calls[0]` as their own notice.
 */
import ToastMessage from 'react-native-toast-message';

import { Toasty, type ToastOptions } from './toast';

describe('Toasty', () => {
  const show = jest.spyOn(ToastMessage, 'show').mockImplementation(() => undefined);
  beforeEach(() => show.mockClear());

  it('shows a one-line success notice at the top for 2,000 ms by default', () => {
    Toasty({ text1: 'Save complete!' });
    expect(show).toHaveBeenCalledWith({
      text1: 'Save complete!',
      type: 'success',
      position: 'top',
      visibilityTime: 2000,
      autoHide: true,
      topOffset: 30,
      bottomOffset: 40,
    });
  });

  it.each([6000, 10000])('keeps a notice for the %i ms the caller asks', (visibilityTime) => {
    Toasty({ text1: 'Leaving team...', visibilityTime });
    expect(show.mock.calls[0][0]).toMatchObject({ visibilityTime });
  });

  it('passes a second line and type, and drops fields the presenter does not know', () => {
    // The cast gets `buttonText` past the type check. It must still be missing from the shown
    // notice, because `toastWithDefaults` builds a new object field by field instead of spreading
    // the options.
    const withExtra = { text1: 'Error', text2: 'Please try again later', type: 'error', buttonText: 'OK' } as ToastOptions;
    Toasty(withExtra);
    const shown = show.mock.calls[0][0]!;
    expect(shown).toMatchObject({ text1: 'Error', text2: 'Please try again later', type: 'error' });
    expect(shown).not.toHaveProperty('buttonText');
  });
});
