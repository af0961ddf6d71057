// Screen-shape facts the page screens share.
import { Platform } from 'react-native';

/** iPads, and any screen whose short side is a tablet's. */
export function isTablet(window: { width: number; height: number }): boolean {
  return (Platform.OS === 'ios' && Platform.isPad) || Math.min(window.width, window.height) >= 600;
}
