// The share step: the sharing sheet opens as the step shows, with no close button of its own. It lives
// inside the step's panel, so the wizard's bar below stays reachable.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SheetHandle } from '../../../ui/Sheet';
import { DEVICE_HEIGHT } from '../../../utils/kit';
import { SHEET_ContactSharing } from '../SHEET_ContactSharing';
import { WIZARD_DARK } from './MessageStep';

export function ShareList() {
  const sheet = useRef<SheetHandle>(null);
  const [room, setRoom] = useState<number | undefined>(undefined);
  useEffect(() => {
    sheet.current?.open();
  }, []);
  return (
    <View style={styles.panel} testID="wizard.share" onLayout={(e) => setRoom((r) => r ?? e.nativeEvent.layout.height)}>
      <SHEET_ContactSharing
        onRef={sheet}
        promptTitle="Select your trainer(s)"
        hideXButton
        height={room ? Math.min(DEVICE_HEIGHT * 0.84, room) : DEVICE_HEIGHT * 0.84}
        overlayColor="transparent"
        onOverlayPress={() => undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: WIZARD_DARK },
});
