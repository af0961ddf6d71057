// The page list of the web build: only the first screens are in the start bundle. Every other screen
// comes in one chunk (the bundler splits at `import()`), fetched as soon as a screen beyond the first is
// wanted, or once the first screen past start-up has drawn and the page is idle; then each screen's module
// runs in a task of its own, ahead of use. Once the chunk is in, screens draw at once:
// no suspending, which would hold each screen's first draw back behind React's fallback throttling.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BootingUp } from '../screens/account/BootingUp';
import { Register } from '../screens/account/Register';
import { C } from '../utils/kit';
import { log } from '../utils/log';
import { nextTask } from '../utils/nextTask';
import type { PageComponent, Pages } from './pages';

let loaded: Pages | undefined;
let loading: Promise<Pages> | undefined;

function loadPages(): Promise<Pages> {
  loading ??= import('./pages').then((module) => {
    loaded = module.pages;
    return loaded;
  });
  return loading;
}

/** Looks each screen up once, one a task, so their modules run ahead of use without holding the page for long. */
async function warm(list: Pages): Promise<void> {
  for (const name of Object.keys(list) as (keyof Pages)[]) {
    await nextTask();
    if (!list[name]) log.warn(`[pages] no screen for ${name}`);
  }
}

export function preloadPages(): void {
  void loadPages().then(warm);
}

function deferred(name: keyof Pages): PageComponent {
  function DeferredPage(props: object) {
    const [list, setList] = useState(loaded);
    useEffect(() => {
      if (list) return undefined;
      let mounted = true;
      void loadPages().then((pages) => {
        if (mounted) setList(pages);
      });
      return () => {
        mounted = false;
      };
    }, [list]);
    if (!list) return <View style={styles.blank} />;
    const Page = list[name];
    return <Page {...props} />;
  }
  DeferredPage.displayName = `Deferred(${name})`;
  return DeferredPage;
}

// The start-up screen and the welcome screen a new visitor lands on draw without waiting for the chunk.
const made = new Map<string, PageComponent>([
  ['BootingUp', BootingUp],
  ['Register', Register],
]);

// Navigators look screens up by name only, so the table answers any name without listing them all here.
export const appPages = new Proxy({} as Pages, {
  get(_, name) {
    if (typeof name !== 'string') return undefined;
    let page = made.get(name);
    if (!page) {
      page = deferred(name as keyof Pages);
      made.set(name, page);
    }
    return page;
  },
});

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: C.background01 } });
