// On the web the gesture root is a plain view that tells gesture detectors they are inside it. Taken
// from its own module: the library's entry also brings the animation library (several hundred KB of
// script) into the first screen's bundle, which draws no gesture; the screens that do load it with them.
import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the module ships no type declarations
const rootView = require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView') as {
  default: ComponentType<ViewProps>;
};

export const GestureRoot = rootView.default;
