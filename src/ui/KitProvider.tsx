// The control kit's provider with the app's theme and custom mapping, for the root and for tests.
import * as eva from '@eva-design/eva';
import { ApplicationProvider } from '@ui-kitten/components';
import type { ReactNode } from 'react';

import { velkaConfig, velkaLight } from '../utils/kit';

// The provider gets its own copy; the shared theme table stays untouched.
const THEME = { ...velkaLight };

export function KitProvider({ children }: { children: ReactNode }) {
  return (
    <ApplicationProvider mapping={eva.mapping} theme={THEME} customMapping={velkaConfig}>
      {children}
    </ApplicationProvider>
  );
}
