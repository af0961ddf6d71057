// The in-app browser's bar: back on the left, "Open in Browser" on the right.
import { Pressable, StyleSheet, View } from 'react-native';

import { IconVelka, Txt } from '../../ui';
import { C, scale, verticalScale } from '../../utils/kit';

/**
 * Keeps no state: both presses go straight to the caller, which lets the native page and the web
 * page share the bar. The `testID`s are the handles by which tests find the buttons.
 */
export function $_BrowserBar({ onBack, onOpenOutside }: { onBack: () => void; onOpenOutside: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Go back"
        testID="browser.back"
        hitSlop={8}
        style={styles.button}
      >
        <IconVelka name="arrow_left" color={C.pitchWhite} />
      </Pressable>
      <Pressable
        onPress={onOpenOutside}
        accessibilityRole="button"
        testID="browser.openOutside"
        hitSlop={8}
        style={[styles.button, styles.outside]}
      >
        <Txt.S1 style={styles.outsideText}>Open in Browser</Txt.S1>
        <IconVelka name="arrow_right" color={C.primary} />
      </Pressable>
    </View>
  );
}

/** Shown over the web view while its first page loads. */
export function $_BrowserLoading() {
  // `pointerEvents="none"` lets touches through to the page beneath, so the notice does not block
  // it while loading. It fills its parent, so it has to be rendered after the page, inside the
  // same container.
  return (
    <View style={styles.loading} pointerEvents="none" testID="browser.loading">
      <Txt.H5 style={styles.loadingText}>Loading...</Txt.H5>
    </View>
  );
}

/**
 * The buttons are aligned to the bottom edge of the bar. The `shadow*` values draw the shadow on
 * iOS and `elevation` on Android; `zIndex` keeps the bar above the page area, which is rendered
 * after it and would otherwise cover the shadow.
 */
const styles = StyleSheet.create({
  bar: {
    height: verticalScale(65),
    backgroundColor: C.background01,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: scale(10),
    paddingBottom: scale(8),
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 4,
    elevation: 4,
    zIndex: 1,
  },
  button: { flexDirection: 'row', alignItems: 'center', padding: scale(4) },
  outside: { gap: scale(2) },
  outsideText: { color: C.primary },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: scale(22), color: C.grey500 },
});
