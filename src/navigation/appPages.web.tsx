// The page list of the web build: only the first screen is in the start bundle. Every other screen
// comes in one chunk (the bundler splits at `import()`), fetched as soon as a screen beyond the first is
// wanted, or once the first has drawn and the page is idle.
import { lazy, Suspense, type LazyExoticComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { BootingUp } from '../screens/account/BootingUp';
import { C } from '../utils/kit';
import type { PageComponent, Pages } from './pages';

let loading: Promise<Pages> | undefined;

function loadPages(): Promise<Pages> {
  loading ??= import('./pages').then((module) => module.pages);
  return loading;
}

export function preloadPages(): void {
  void loadPages();
}

function deferred(name: string): PageComponent {
  const Page: LazyExoticComponent<PageComponent> = lazy(() =>
    loadPages().then((list) => ({ default: list[name as keyof Pages] })),
  );
  function DeferredPage(props: object) {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Page {...props} />
      </Suspense>
    );
  }
  DeferredPage.displayName = `Deferred(${name})`;
  return DeferredPage;
}

const made = new Map<string, PageComponent>([['BootingUp', BootingUp]]);

// Navigators look screens up by name only, so the table answers any name without listing them all here.
export const appPages = new Proxy({} as Pages, {
  get(_, name) {
    if (typeof name !== 'string') return undefined;
    let page = made.get(name);
    if (!page) {
      page = deferred(name);
      made.set(name, page);
    }
    return page;
  },
});

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: C.background01 } });
