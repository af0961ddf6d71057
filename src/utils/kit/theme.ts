// The control kit's theme (eva's dark theme in the app's colours) and its style mapping.
import * as eva from '@eva-design/eva';

import { Fonts } from './fonts';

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

/** Shared and frozen: the kit's provider gets a copy (`{ ...velkaLight }`). */
export const velkaLight: KitTheme = Object.freeze({ ...(eva.dark as Record<string, string>), ...BRAND });

export interface KitMapping {
  strict: Record<string, string | number>;
  components: Record<string, never>;
}

/** Custom mapping handed to the provider as `customMapping`. */
export const velkaConfig: KitMapping = {
  strict: {
    'text-font-family': Fonts.medium,
    'special-font-family': Fonts.bold,
  },
  components: {},
};
