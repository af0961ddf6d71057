import { createContext, useContext } from 'react';

import { appPages } from './appPages';
import type { Pages } from './pages';

export const PagesContext = createContext<Pages>(appPages);

/** The page list in force (the app's, or a test's override). */
export function usePages(): Pages {
  return useContext(PagesContext);
}
