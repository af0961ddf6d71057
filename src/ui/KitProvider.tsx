// The control kit's provider with the app's theme and custom mapping, for the root and for tests.
import * as eva from '@eva-design/eva';
import { ApplicationProvider, type ApplicationProviderProps } from '@ui-kitten/components';
import type { ReactNode } from 'react';

import { velkaConfig, velkaLight } from '../utils/kit';

type CompiledStyles = Extract<ApplicationProviderProps, { styles: unknown }>['styles'];

// The styles metro.config.js compiles from the mapping when the bundle is built. Where no bundler ran
// (jest), there are none and the provider compiles the same mapping when it mounts.
const COMPILED = (eva as { styles?: CompiledStyles }).styles;

// The provider gets its own copy; the shared theme table stays untouched.
const THEME = { ...velkaLight };

export function KitProvider({ children }: { children: ReactNode }) {
  return (
    <ApplicationProvider mapping={eva.mapping} theme={THEME} customMapping={velkaConfig} styles={COMPILED}>
      {children}
    </ApplicationProvider>
  );
}
