// Browsers give no haptic that respects a system setting, so the web gives none.
import type { Haptics } from './types';

export function createHaptics(): Haptics {
  return { trigger() {} };
}
