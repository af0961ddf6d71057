// The red count drawn over a header icon.
import { StyleSheet, View } from 'react-native';

import { Txt } from '../../ui';
import { C, scale } from '../../utils/kit';

/**
 * Draws a number in a red badge that hangs over the top right corner of its parent, letting
 * touches through to what lies below. Zero is drawn as "0", so the caller decides when to show the
 * badge.
 */
export function NotificationCounter({ count, testID }: { count: number; testID?: string }) {
  return (
    <View style={styles.badge} pointerEvents="none" testID={testID}>
      <Txt.C2 style={styles.count}>{String(count)}</Txt.C2>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -scale(4),
    right: -scale(6),
    minWidth: scale(18),
    paddingHorizontal: scale(4),
    borderRadius: scale(6),
    backgroundColor: C.errorRed,
    alignItems: 'center',
  },
  count: { fontWeight: 'bold', color: C.pitchWhite },
});
