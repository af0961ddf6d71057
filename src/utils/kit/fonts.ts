// The two text families of every screen. The web has neither native face, so it uses the system stack.
import { Platform } from 'react-native';

const WEB_STACK = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

export const Fonts = {
  medium: Platform.select({ ios: 'AvenirNext-Medium', android: 'Lato-Regular', default: WEB_STACK }),
  bold: Platform.select({ ios: 'AvenirNext-Bold', android: 'Lato-Black', default: WEB_STACK }),
} as const;
