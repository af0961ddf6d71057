// The web build reads the table the bundler compiled (metro.config.js) straight from its file: the design
// system's entry would also bring its uncompiled mapping and themes, which the app never reads.
import type { StyleTable } from './compiledKitStyles';

export type { StyleTable };

export function compiledKitStyles(): StyleTable {
  return (require('@eva-design/eva/generated.json') as { styles: StyleTable }).styles;
}
