// The web build reads the table the bundler compiled (metro.config.js) one control at a time: each control's
// styles are evaluated on their first lookup, so the first screen pays only for the controls it draws
// (the whole table is about 2 MB of object literal). The design system's entry would also bring its
// uncompiled mapping and themes, which the app never reads.
import type { StyleTable } from './compiledKitStyles';

export type { StyleTable };

export function compiledKitStyles(): StyleTable {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- written by metro.config.js at bundle time
  const parts = require('@eva-design/eva/generated-parts') as Record<string, () => unknown>;
  const table: StyleTable = {};
  for (const name of Object.keys(parts)) {
    let styles: unknown;
    Object.defineProperty(table, name, { enumerable: true, get: () => (styles ??= parts[name]()) });
  }
  return table;
}
