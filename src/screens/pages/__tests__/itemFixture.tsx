// A signed-in member over seeded pages, with the page presenter on a recording navigator, for item views.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ContentPage } from '../../../model';
import type { AppNavigation } from '../../../navigation/navigate';
import { flush, type TestBackend } from '../../../testing/backend';
import { renderWithBackend, signedInMember, type Docs } from '../../../testing/pages';
import type { CustomPageHandler } from '../customPageHandler';
import { customPageHandlerFor } from '../presenter';

export interface ItemScene {
  t: TestBackend;
  presenter: CustomPageHandler;
  navigate: jest.Mock;
  page(name: string): ContentPage;
  settle(): Promise<void>;
}

/** Signs "Ann Lee" in over the documents, loads the pages and hands the presenter a recording navigator. */
export async function itemScene(documents: Docs = {}, account: Record<string, unknown> = {}): Promise<ItemScene> {
  const t = await signedInMember(documents, account);
  t.backend.firebasePages.fetchPagesIfNeeded();
  await flush(t.server);
  const navigate = jest.fn(() => true);
  const navigation: AppNavigation = { navigate, goBack: () => false, canGoBack: () => false };
  const presenter = customPageHandlerFor(t.backend);
  presenter.init(navigation);
  return {
    t,
    presenter,
    navigate,
    page: (name) => {
      const found = t.backend.firebasePages.getPageWithName(name);
      if (!found) throw new Error(`no page ${name}`);
      return found;
    },
    settle: () => act(() => flush(t.server)),
  };
}

export async function renderItem(scene: ItemScene, ui: ReactElement) {
  const view = renderWithBackend(ui, scene.t);
  await scene.settle();
  return view;
}
