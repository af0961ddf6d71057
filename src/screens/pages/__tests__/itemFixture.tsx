// A signed-in member over seeded pages, with the page presenter on a recording navigator, for item views.
import { act, render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { ServicesProvider } from '../../../app/services';
import { readSettings } from '../../../settings';
import { KitProviders } from '../../../ui/testing';

import type { ContentPage } from '../../../model';
import type { AppNavigation } from '../../../navigation/navigate';
import { flush, type TestBackend } from '../../../testing/backend';
import { signedInMember, type Docs } from '../../../testing/pages';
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

const settings = readSettings({});

/** Renders under the kit and the scene's backend; `rerender` keeps both. */
export async function renderItem(scene: ItemScene, ui: ReactElement) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <KitProviders>
      <ServicesProvider backend={scene.t.backend} device={scene.t.device} settings={settings}>
        {children}
      </ServicesProvider>
    </KitProviders>
  );
  const view = render(ui, { wrapper });
  await scene.settle();
  return view;
}
