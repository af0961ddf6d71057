// Spacing steps and the preset styles that screens read from the kit.
import { StyleSheet } from 'react-native';

import { scale } from '../scale';
import { Fonts } from './fonts';
import type { Palette } from './palette';

const STEPS = [0, 4, 8, 12, 16, 20, 24, 32, 40];

/** A margin or inner-spacing length, n from 1 to 8. */
export function spacing(n: number): number {
  return STEPS[Math.max(0, Math.min(STEPS.length - 1, Math.round(n)))];
}

function makePresets(C: Palette) {
  return {
    HEADER: StyleSheet.create({
      SEPARATOR_CTNR: {
        width: '100%',
        paddingTop: spacing(5),
        paddingBottom: spacing(2),
        paddingHorizontal: spacing(4),
        backgroundColor: C.background,
      },
      LABEL_TXT: {
        color: C.grey600,
        fontFamily: Fonts.bold,
        fontSize: scale(13),
        letterSpacing: 0.5,
      },
    }),
  };
}

export type Presets = ReturnType<typeof makePresets>;

const cache = new WeakMap<Palette, Presets>();

/** Preset styles for a palette; made once per palette. */
export function PRE(C: Palette): Presets {
  let presets = cache.get(C);
  if (!presets) {
    presets = makePresets(C);
    cache.set(C, presets);
  }
  return presets;
}
