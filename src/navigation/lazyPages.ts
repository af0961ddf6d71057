// Page list entries whose screen module runs only when the screen is first wanted, so that loading the list
// does not evaluate every screen at once. A plain component stays a valid entry.
import type { ComponentType } from 'react';

type PageComponent = ComponentType<object>;

export interface LazyPage {
  readonly load: () => PageComponent;
}

export type PageEntry = PageComponent | LazyPage;

const isLazy = (entry: PageEntry): entry is LazyPage => typeof entry === 'object' && entry !== null && 'load' in entry;

/** An entry that requires its screen's module on first use: `screen(() => require('../screens/x/Y').Y)`. */
export function screen(load: () => PageComponent): LazyPage {
  return { load };
}

/** The list by name; a lazy entry is loaded on its first lookup and kept. */
export function resolvePages<K extends string>(entries: Readonly<Record<K, PageEntry>>): Readonly<Record<K, PageComponent>> {
  const out = {} as Record<K, PageComponent>;
  for (const name of Object.keys(entries) as K[]) {
    const entry: PageEntry = entries[name];
    if (!isLazy(entry)) {
      out[name] = entry as PageComponent;
      continue;
    }
    let loaded: PageComponent | undefined;
    Object.defineProperty(out, name, {
      enumerable: true,
      get: () => (loaded ??= entry.load()),
    });
  }
  return out;
}
