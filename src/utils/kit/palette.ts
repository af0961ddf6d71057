// Named colours of the app; the theme tokens read the kit theme so both always agree.
import { velkaLight } from './theme';

/**
 * A token added here reaches both the `Palette` type and the object `C`; it must exist in the kit
 * theme, or its colour would be undefined.
 */
const THEME_TOKENS = [
  'color-basic-800',
  'color-basic-transparent-300',
  'color-basic-transparent-400',
  'color-primary-500',
  'color-primary-600',
  'color-primary-transparent-400',
  'color-primary-transparent-600',
  'color-success-500',
  'color-warning-transparent-500',
] as const;

type ThemeToken = (typeof THEME_TOKENS)[number];

/**
 * The two primary shades are read from the theme, so a change of brand colour is made there alone.
 */
const NAMED = {
  background: '#0B1426',
  background01: '#111A31',
  surface: '#16223D',
  surface01: '#1F2D4D',
  text: '#F2F4F8',
  text01: '#AEB8CC',
  primary: velkaLight['color-primary-500'],
  primaryDarker: velkaLight['color-primary-700'],
  accent: '#FFB648',
  accentDarker: '#E0932A',
  dim: '#7C879E',
  errorRed: '#FF4D5E',
  hazardYellow: '#FFD23F',
  infoBlue: '#3BA4F5',
  pitchWhite: '#FFFFFF',
  awakenVolt: '#C8FF3D',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey900: '#212121',
  transparent: 'transparent',
} as const;

export type Palette = { readonly [K in keyof typeof NAMED]: string } & { readonly [K in ThemeToken]: string };

/**
 * `Object.fromEntries` loses the exact keys, hence the cast. Frozen because `PRE` caches styles
 * per palette object, and a colour changed in place would leave those styles stale.
 */
export const C: Palette = Object.freeze({
  ...NAMED,
  ...(Object.fromEntries(THEME_TOKENS.map((token) => [token, velkaLight[token]])) as Record<ThemeToken, string>),
});
