// The one way to show a short notice; drawn by the single host that the root mounts.
import { StyleSheet, View } from 'react-native';
import ToastMessage from 'react-native-toast-message';

import { verticalScale } from './scale';

export type ToastType = 'success' | 'info' | 'error';

export interface ToastOptions {
  text1: string;
  text2?: string;
  type?: ToastType;
  position?: 'top' | 'bottom';
  visibilityTime?: number;
  autoHide?: boolean;
  topOffset?: number;
  bottomOffset?: number;
}

export type ShownToast = Required<Omit<ToastOptions, 'text2'>> & { text2?: string };

const TOAST_DEFAULTS = {
  type: 'success',
  position: 'top',
  visibilityTime: 2000,
  autoHide: true,
  topOffset: 30,
  bottomOffset: 40,
} as const;

/** The standard looks of the presenter apply to all three types. */
export const toastConfig = {};

/** Fills in the defaults and keeps only the fields the presenter knows. */
export function toastWithDefaults(options: ToastOptions): ShownToast {
  const shown: ShownToast = {
    text1: options.text1,
    type: options.type ?? TOAST_DEFAULTS.type,
    position: options.position ?? TOAST_DEFAULTS.position,
    visibilityTime: options.visibilityTime ?? TOAST_DEFAULTS.visibilityTime,
    autoHide: options.autoHide ?? TOAST_DEFAULTS.autoHide,
    topOffset: options.topOffset ?? TOAST_DEFAULTS.topOffset,
    bottomOffset: options.bottomOffset ?? TOAST_DEFAULTS.bottomOffset,
  };
  if (options.text2 !== undefined) shown.text2 = options.text2;
  return shown;
}

export function Toasty(options: ToastOptions): void {
  ToastMessage.show(toastWithDefaults(options));
}

/** How far below the top bar a notice at the default offset lies. */
const GAP_BELOW_BAR = 6;
/** The tallest top bar of the app's screens (the in-app browser's). */
const TOP_BAR_HEIGHT = verticalScale(65);

/**
 * The toast host; mounted once, last, at the root, inside the safe area. Notices are laid out in the area
 * under the top bars, so none lies over a Back control, and whatever they do not cover takes taps.
 */
export function Toast() {
  return (
    <View style={styles.area} pointerEvents="box-none" testID="toast.area">
      <ToastMessage config={toastConfig} />
    </View>
  );
}

const styles = StyleSheet.create({
  // A notice slides in from the area's top edge, so the area clips what is still above it.
  area: {
    position: 'absolute',
    top: TOP_BAR_HEIGHT + GAP_BELOW_BAR - TOAST_DEFAULTS.topOffset,
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
  },
});
