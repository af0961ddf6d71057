// The control kit's styles, compiled from its mapping when the bundle is built (metro.config.js) and
// read only when a kit control first draws. The compiled table is about 2 MB of object literal, the
// largest single cost of starting, and the first screen draws no kit control.
import evaMappingJson from '@eva-design/eva/mapping.json';
import type { ApplicationProviderProps } from '@ui-kitten/components/theme';

import { velkaConfig } from '../utils/kit';

export type KitStyles = Extract<ApplicationProviderProps, { styles: unknown }>['styles'];
type KitSchema = Extract<ApplicationProviderProps, { mapping: unknown }>['mapping'];
type StyleTable = Record<string | symbol, unknown>;

/** The design system's base mapping (its JSON is looser than the kit's schema type). */
export const evaMapping = evaMappingJson as unknown as KitSchema;

let loaded: StyleTable | undefined;

/** Where no bundler ran (jest), nothing was compiled: the same mapping is compiled here, once. */
function compileNow(): StyleTable {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded only on this path */
  const { SchemaProcessor } = require('@eva-design/processor') as typeof import('@eva-design/processor');
  const merge = require('lodash.merge') as (target: object, ...sources: object[]) => KitSchema;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return new SchemaProcessor().process(merge({}, evaMapping, velkaConfig)) as StyleTable;
}

function table(): StyleTable {
  if (!loaded) {
    // A call-time require: the bundle evaluates the compiled table here, not at start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const compiled = (require('@eva-design/eva') as { styles?: StyleTable }).styles;
    loaded = compiled ?? compileNow();
  }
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
