// The control kit's provider with the app's theme and custom mapping, for the root and for tests.
// The kit's theme entry: its main one would also evaluate every control at start.
import { ApplicationProvider } from '@ui-kitten/components/theme';
import { useEffect, type ReactNode } from 'react';

import { velkaLight } from '../utils/kit';
import { whenIdle } from '../utils/whenIdle';
import { kitStyles, preloadKitStyles } from './kitStyles';

// The provider gets its own copy; the shared theme table stays untouched.
const THEME = { ...velkaLight };

export function KitProvider({ children }: { children: ReactNode }) {
  // The styles load on the first kit control at the latest; loading them while idle spares that screen.
  useEffect(() => whenIdle(preloadKitStyles), []);
  return (
    <ApplicationProvider theme={THEME} styles={kitStyles}>
      {children}
    </ApplicationProvider>
  );
}
