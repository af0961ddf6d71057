// The one toast host, which the root mounts; kept apart from `Toasty`, which handlers call without a screen.
import { StyleSheet, View } from 'react-native';
import ToastMessage from 'react-native-toast-message';

import { verticalScale } from './scale';
import { TOAST_DEFAULTS, toastConfig } from './toast';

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
