// The admin screens' top bar: a centred title and, on the left, the white back arrow (or a labelled back).
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconVelka, Txt } from '../../ui';
import { C, scale, spacing } from '../../utils/kit';

export interface AdminTopBarProps {
  title?: string;
  /**
   * The return value is ignored, so a handler such as `() => navigation.goBack()` fits whatever it
   * returns.
   */
  onBack: () => unknown;
  /** Shown beside the arrow ("Back" on the user page). */
  backText?: string;
  /**
   * Fills the right-hand side, pushed to the outer edge; when left out, the side stays empty but
   * keeps its width.
   */
  right?: ReactNode;
  /**
   * Also names the arrow: "admin.bar" gives the button "admin.bar.back".
   */
  testID: string;
}

export function $_AdminTopBar({ title, onBack, backText, right, testID }: AdminTopBarProps) {
  return (
    <View style={styles.bar} testID={testID}>
      <View style={styles.side}>
        <Pressable
          onPress={() => onBack()}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID={`${testID}.back`}
        >
          <IconVelka name="arrow_left" size={scale(20)} color={C.pitchWhite} />
          {backText ? <Txt style={styles.backText}>{backText}</Txt> : null}
        </Pressable>
      </View>
      <Txt.S1 style={styles.title} numberOfLines={1}>
        {title ?? ''}
      </Txt.S1>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

/**
 * Both sides take one share of the width and the title two, so with 400 units inside the padding
 * they get 100, 200 and 100. The equal sides keep the title centred even when one of them is
 * empty.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: scale(48), paddingHorizontal: spacing(2) },
  side: { flex: 1, flexDirection: 'row' },
  right: { justifyContent: 'flex-end' },
  back: { flexDirection: 'row', alignItems: 'center', padding: spacing(1), backgroundColor: C.transparent },
  backText: { color: C.pitchWhite, marginLeft: spacing(1) },
  title: { flex: 2, textAlign: 'center', color: C.pitchWhite },
});
