// The control kit's styles, compiled from its mapping when the bundle is built (metro.config.js) and
// read only when a kit control first draws. The compiled table is about 2 MB of object literal, the
// largest single cost of starting, and the first screen draws no kit control.
import type { ApplicationProviderProps } from '@ui-kitten/components/theme';

import { compiledKitStyles, type StyleTable } from './compiledKitStyles';

export type KitStyles = Extract<ApplicationProviderProps, { styles: unknown }>['styles'];

let loaded: StyleTable | undefined;

function table(): StyleTable {
  loaded ??= compiledKitStyles();
  return loaded;
}

/** Loads the styles ahead of the first kit control (idempotent). */
export function preloadKitStyles(): void {
  table();
}

/** The styles for the kit's provider: each lookup goes to the table, loaded on the first one. */
export const kitStyles = new Proxy<StyleTable>(
  {},
  {
    get: (_, key) => table()[key],
    has: (_, key) => key in table(),
    ownKeys: () => Reflect.ownKeys(table()),
    getOwnPropertyDescriptor: (_, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(table(), key);
      // The proxy's own target is empty, so what it reports must stay configurable.
      return descriptor && { ...descriptor, configurable: true };
    },
  },
) as KitStyles;
