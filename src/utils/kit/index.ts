// The shared helper kit `utils`: palette, spacing and scaling, device shape, theme, and small helpers.
import { Dimensions, Platform, useWindowDimensions } from 'react-native';

import { getAppDevice } from '../../device';
import * as calendar from '../dates';
import { ERROR_PICKER, photoFromCamera, photoFromGallery } from '../photo';
import {
  getBottomSpace,
  getStatusBarHeight,
  ifIphoneX,
  isIphoneX,
  moderateScale,
  scale,
  verticalScale,
  widthScale,
} from '../scale';
import { Animations } from './animations';
import { Fonts } from './fonts';
import { capitalize, extractLinkFromBody, ID, toCSV, vLookup } from './js';
import { C } from './palette';
import { PRE, spacing } from './presets';
import { velkaConfig, velkaLight } from './theme';

/**
 * Measured once, when the module loads, so neither constant follows a rotation or a resized
 * window. A component that must react to those reads `useDimension` instead.
 */
export const DEVICE_WIDTH = Dimensions.get('window').width;
export const DEVICE_HEIGHT = Dimensions.get('window').height;
export const IS_ANDROID = Platform.OS === 'android';

/** The window dimensions, following rotation and resizing. */
export function useDimension() {
  // A React hook, so it may be called only while a component or another hook renders.
  return useWindowDimensions();
}

/** The photo picker over the app's device, reached when first used. */
const media = {
  ERROR_PICKER,
  // `getAppDevice()` runs inside the arrow function, at each call. Importing the kit therefore
  // does not need the device to be set up yet, and a later call uses whatever device is current by
  // then.
  photoFromGallery: (size?: number) => photoFromGallery(getAppDevice().picker, size),
  photoFromCamera: (size?: number) => photoFromCamera(getAppDevice().picker, size),
};

/**
 * Groups the helpers by subject; `calendar` is the whole dates module, so a new export there
 * appears here without an edit.
 */
export const fn = {
  js: { toCSV, vLookup, capitalize, ID },
  calendar,
  media,
};

/**
 * One object for callers that read everything through `utils`. It has to be extended by hand, as
 * does the export list below, when a helper should be reachable both ways.
 */
export const utils = {
  C,
  spacing,
  scale,
  moderateScale,
  verticalScale,
  widthScale,
  DEVICE_WIDTH,
  DEVICE_HEIGHT,
  IS_ANDROID,
  isIphoneX,
  ifIphoneX,
  getBottomSpace,
  getStatusBarHeight,
  PRE,
  velkaLight,
  velkaConfig,
  useDimension,
  fn,
  Animations,
  extractLinkFromBody,
  Fonts,
};

/**
 * The same helpers by name, for callers that import single members.
 */
export {
  Animations,
  C,
  capitalize,
  extractLinkFromBody,
  Fonts,
  getBottomSpace,
  getStatusBarHeight,
  ID,
  ifIphoneX,
  isIphoneX,
  moderateScale,
  PRE,
  scale,
  spacing,
  toCSV,
  velkaConfig,
  velkaLight,
  verticalScale,
  vLookup,
  widthScale,
};
export type { SpringTarget, TimingTarget } from './animations';
export type { CsvRecord, CsvValue } from './js';
export type { Palette } from './palette';
export type { Presets } from './presets';
export type { KitMapping, KitTheme } from './theme';
