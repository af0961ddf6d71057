import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The root container's handle, for code that runs outside any screen. Navigate through `appNavigation`, not through this directly. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
