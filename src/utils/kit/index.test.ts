/*
 * Checks that the kit's parts fit together: palette against theme, theme against the dark theme it
 * extends, presets against the palette, and the helpers reachable through `utils`. It imports from
 * the kit's index, so the re-exports are covered too.
 */
import evaDark from '@eva-design/eva/themes/dark.json';

import { C, PRE, utils, velkaConfig, velkaLight } from './index';

describe('helper kit', () => {
  it('resolves the palette theme tokens to the kit theme values', () => {
    for (const token of ['color-basic-800', 'color-primary-500', 'color-success-500', 'color-warning-transparent-500'] as const) {
      expect(C[token]).toBe(velkaLight[token]);
    }
    expect(C.primary).toBe(velkaLight['color-primary-500']);
  });

  it('keeps the shared theme frozen and complete over the dark theme', () => {
    expect(Object.isFrozen(velkaLight)).toBe(true);
    // Every key of the dark theme must survive the merge; the app's own tokens may add to them.
    expect(Object.keys(velkaLight)).toEqual(expect.arrayContaining(Object.keys(evaDark)));
    expect(typeof velkaConfig.strict['special-font-family']).toBe('string');
  });

  it('gives the header presets for a palette, made once', () => {
    // Identity, not equality: a second call must return the cached object.
    expect(PRE(C)).toBe(PRE(C));
    expect(PRE(C).HEADER.LABEL_TXT).toEqual(expect.objectContaining({ color: C.grey600 }));
  });

  it('reaches the date and photo modules under fn', () => {
    expect(utils.fn.calendar.dateFormat(new Date(2024, 0, 5))).toBe('01/05/2024');
    expect(utils.fn.media.ERROR_PICKER.PHOTO_CAM_ERR).toBe('PHOTO_CAM_ERR');
  });
});
