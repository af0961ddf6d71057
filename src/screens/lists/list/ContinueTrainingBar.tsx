// The bar back to the training page that opened the list, pinned to the bottom edge.
import { Pressable, StyleSheet } from 'react-native';

import { IconVelka, Txt } from '../../../ui';
import { C, scale, spacing } from '../../../utils/kit';

/**
 * The list screen adds this height to its footer while the bar shows, so the last card can be
 * scrolled clear of it.
 */
export const CONTINUE_BAR_HEIGHT = 56;

/**
 * The bottom inset is added to the height and also taken as padding, so the arrow and text keep 56
 * points above it: an inset of 34 makes a bar 90 high.
 */
export function ContinueTrainingBar({ onPress, bottomInset }: { onPress(): void; bottomInset: number }) {
  return (
    <Pressable
      style={[styles.bar, { height: CONTINUE_BAR_HEIGHT + bottomInset, paddingBottom: bottomInset }]}
      onPress={onPress}
      accessibilityRole="button"
      testID="list.continueTraining"
    >
      <IconVelka name="arrow_left" size={scale(22)} color={C.pitchWhite} />
      <Txt.S1 style={styles.text}>Continue Training</Txt.S1>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing(2),
    backgroundColor: C.primary,
  },
  text: { color: C.pitchWhite },
});
