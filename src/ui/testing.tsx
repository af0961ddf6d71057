// Renders UI under the kit's provider and a safe area, as the app root does.
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KitProvider } from './KitProvider';
import { MaterialGlyph } from './MaterialGlyph';

// Icons draw once their font has loaded; loading it up front keeps that update out of every test.
if (typeof beforeAll === 'function') beforeAll(() => MaterialGlyph.loadFont());

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function KitProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <KitProvider>{children}</KitProvider>
    </SafeAreaProvider>
  );
}

export function renderWithKit(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { wrapper: KitProviders, ...options });
}
