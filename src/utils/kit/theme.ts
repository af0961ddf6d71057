// The control kit's theme (eva's dark theme in the app's colours) and its style mapping.
import evaDark from '@eva-design/eva/themes/dark.json';

import { Fonts } from './fonts';
import mapping from './mapping.json';

export type KitTheme = Readonly<Record<string, string>>;

const BRAND: Record<string, string> = {
  'color-primary-100': '#E3EEFF',
  'color-primary-200': '#BFD6FF',
  'color-primary-300': '#8DB4FF',
  'color-primary-400': '#5C92FF',
  'color-primary-500': '#3A78F7',
  'color-primary-600': '#2A5ED6',
  'color-primary-700': '#1D46B3',
  'color-primary-800': '#133290',
  'color-primary-900': '#0B2373',
  'color-primary-transparent-100': 'rgba(58, 120, 247, 0.08)',
  'color-primary-transparent-200': 'rgba(58, 120, 247, 0.16)',
  'color-primary-transparent-300': 'rgba(58, 120, 247, 0.24)',
  'color-primary-transparent-400': 'rgba(58, 120, 247, 0.32)',
  'color-primary-transparent-500': 'rgba(58, 120, 247, 0.40)',
  'color-primary-transparent-600': 'rgba(58, 120, 247, 0.48)',
  // Backgrounds of the dark theme: deep navy.
  'color-basic-800': '#16223D',
  'color-basic-900': '#111A31',
  'color-basic-1000': '#0B1426',
  'color-basic-1100': '#070D1A',
};

/**
 * The mapping is compiled into styles when the bundle is built (metro.config.js), once for every platform,
 * so it names its fonts by these theme tokens; the kit looks each one up in the theme when it draws.
 */
const FONT_TOKENS: Record<string, string> = {
  [mapping.strict['text-font-family']]: Fonts.medium,
  [mapping.strict['special-font-family']]: Fonts.bold,
};

/** Shared and frozen: the kit's provider gets a copy (`{ ...velkaLight }`). */
export const velkaLight: KitTheme = Object.freeze({ ...(evaDark as Record<string, string>), ...BRAND, ...FONT_TOKENS });

export interface KitMapping {
  strict: Record<string, string | number>;
  components: Record<string, never>;
}

/** Custom mapping handed to the provider as `customMapping`: mapping.json with this platform's fonts. */
export const velkaConfig: KitMapping = {
  strict: Object.fromEntries(Object.entries(mapping.strict).map(([key, value]) => [key, FONT_TOKENS[value] ?? value])),
  components: mapping.components,
};
