// Where the kit's compiled styles come from on phones and in tests: the table the bundler wrote into the
// design system's package (metro.config.js), or, where no bundler ran (jest), the same mapping compiled here.
import type { ApplicationProviderProps } from '@ui-kitten/components/theme';

import { velkaConfig } from '../utils/kit';

type KitSchema = Extract<ApplicationProviderProps, { mapping: unknown }>['mapping'];
export type StyleTable = Record<string | symbol, unknown>;

/** Call-time requires: the bundle evaluates the compiled table here, not at start. */
export function compiledKitStyles(): StyleTable {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded only when first asked for */
  const compiled = (require('@eva-design/eva') as { styles?: StyleTable }).styles;
  if (compiled) return compiled;
  const { SchemaProcessor } = require('@eva-design/processor') as typeof import('@eva-design/processor');
  const merge = require('lodash.merge') as (target: object, ...sources: object[]) => KitSchema;
  const mapping = require('@eva-design/eva/mapping.json') as KitSchema;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return new SchemaProcessor().process(merge({}, mapping, velkaConfig)) as StyleTable;
}
