// A panel rising from the bottom over a dimmed screen, that only its own controls close.
import type { ReactNode } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import { C, spacing } from '../../utils/kit';

export interface BottomPanelProps {
  visible: boolean;
  /** The panel's share of the window height, 0 to 1. */
  heightShare: number;
  children: ReactNode;
  testID?: string;
}

export function BottomPanel({ visible, heightShare, children, testID }: BottomPanelProps) {
  const { height } = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={[styles.panel, { height: height * heightShare }]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    backgroundColor: C.background01,
    borderTopLeftRadius: spacing(4),
    borderTopRightRadius: spacing(4),
    padding: spacing(4),
  },
});
