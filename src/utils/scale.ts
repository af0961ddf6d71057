// Lengths of the layout are designed for a 350 x 680 screen and scaled to the device once, at start.
import { Dimensions, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

const BASE_WIDTH = 350;
const BASE_HEIGHT = 680;
// A desktop browser window is no phone: past a large phone's size the web build stops growing.
const WEB_MAX_SHORT = 430;
const WEB_MAX_LONG = 932;

export interface ScreenSize {
  width: number;
  height: number;
}

export interface Scaler {
  widthScale(size: number): number;
  verticalScale(size: number): number;
  moderateScale(size: number, factor?: number): number;
  scale(size: number): number;
}

/** The scale functions for one screen size (portrait or landscape alike). */
export function createScaler(screen: ScreenSize, web = Platform.OS === 'web'): Scaler {
  let short = Math.min(screen.width, screen.height);
  let long = Math.max(screen.width, screen.height);
  if (web) {
    short = Math.min(short, WEB_MAX_SHORT);
    long = Math.min(long, WEB_MAX_LONG);
  }
  const widthScale = (size: number) => (short / BASE_WIDTH) * size;
  const verticalScale = (size: number) => (long / BASE_HEIGHT) * size;
  const moderateScale = (size: number, factor = 0.5) => size + (widthScale(size) - size) * factor;
  return { widthScale, verticalScale, moderateScale, scale: (size: number) => moderateScale(size) };
}

const startWindow = Dimensions.get('window');
const atStart = createScaler(startWindow);

/** A design length in proportion to the screen width, without moderation. */
export const widthScale = atStart.widthScale;
/** A design length in proportion to the screen height. */
export const verticalScale = atStart.verticalScale;
/** A design length scaled with the width, its growth moderated by `factor` (0: none, 1: full). */
export const moderateScale = atStart.moderateScale;
/** `moderateScale` with the default factor. */
export const scale = atStart.scale;

// Device shape, read once: notched iPhones are the iOS phones at least 780 points long.
const NOTCHED_MIN_LONG_SIDE = 780;

const IS_IPHONE_X =
  Platform.OS === 'ios' &&
  !Platform.isPad &&
  !Platform.isTV &&
  Math.max(startWindow.width, startWindow.height) >= NOTCHED_MIN_LONG_SIDE;

export function isIphoneX(): boolean {
  return IS_IPHONE_X;
}

/** `onNotched` on notched iPhones, else `otherwise`. */
export function ifIphoneX<T>(onNotched: T, otherwise: T): T {
  return isIphoneX() ? onNotched : otherwise;
}

type InsetMode = 'safe' | boolean;

/** Height of the status bar; with "safe", the whole top inset on notched iPhones. */
export function getStatusBarHeight(mode?: InsetMode): number {
  if (Platform.OS === 'android') return StatusBar.currentHeight ?? 0;
  if (Platform.OS !== 'ios') return 0;
  const safe = mode === 'safe' || mode === true;
  const top = initialWindowMetrics?.insets.top;
  if (safe && top) return top;
  return isIphoneX() ? (safe ? 44 : 30) : 20;
}

/** The home-indicator inset at the bottom of notched iPhones ("safe" is the only mode). */
export function getBottomSpace(mode?: InsetMode): number {
  if (!isIphoneX()) return 0;
  return initialWindowMetrics?.insets.bottom || 34;
}
