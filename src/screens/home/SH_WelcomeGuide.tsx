// The first-run guide: a dark panel below the "Start Here!" row, which stays uncovered and opens the new-member page.
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Txt } from '../../ui';
import { Sheet, type SheetHandle } from '../../ui/Sheet';
import { C, DEVICE_HEIGHT, spacing } from '../../utils/kit';

export interface WelcomeGuideProps {
  ref?: Ref<SheetHandle>;
  /** Where the panel starts, from the top of the screen. */
  y: number;
  onOverlayPress(): void;
}

export function SH_WelcomeGuide({ ref, y, onOverlayPress }: WelcomeGuideProps) {
  const sheet = useRef<SheetHandle>(null);
  useImperativeHandle(ref, () => ({ open: () => sheet.current?.open(), close: () => sheet.current?.close() }), []);
  // The sheet rises from the bottom of the screen that holds it, which on the tab is shorter than the
  // device by the tab bar: its height comes from that screen, so the panel starts right at `y`.
  const [hostHeight, setHostHeight] = useState(DEVICE_HEIGHT);
  const top = Platform.OS === 'android' ? y * 0.5 : y;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      onLayout={(e) => {
        // Covered by another screen, the host is laid out at no size; the panel keeps its place for the return.
        const { height } = e.nativeEvent.layout;
        if (height > 0) setHostHeight(height);
      }}
      testID="welcomeGuide.host"
    >
      <Sheet
        ref={sheet}
        height={Math.max(hostHeight - top, 0)}
        handle={false}
        overlayColor={C.transparent}
        onOverlayPress={onOverlayPress}
        panelStyle={styles.panel}
        keyboard
        testID="welcomeGuide"
      >
        <View style={styles.content}>
          <Txt style={styles.hand}>👆</Txt>
          <Txt.H4 style={styles.text}>{'Welcome!\nTap here to get started'}</Txt.H4>
          <Pressable onPress={() => sheet.current?.close()} testID="welcomeGuide.close">
            <Txt.C1 style={styles.text}>Swipe down to close</Txt.C1>
          </Pressable>
        </View>
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: 'rgba(0, 0, 0, 0.82)' },
  content: { alignItems: 'center', gap: spacing(3), padding: spacing(4) },
  hand: { fontSize: 100, lineHeight: 120 },
  text: { textAlign: 'center', color: C.pitchWhite },
});
