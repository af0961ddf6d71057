// A light impact through the platform; iOS and Android decide by the system's setting whether it is felt.
import * as ExpoHaptics from 'expo-haptics';

import { log } from '../utils/log';
import type { Haptics } from './types';

export function createHaptics(): Haptics {
  return {
    trigger() {
      ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light).catch((error: unknown) => log.debug('no haptic: ', error));
    },
  };
}
