// What the date and time pickers share: their inputs, and the panel that holds a picker with Cancel and Confirm.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { C, scale, spacing } from '../utils/kit';
import { Buttoon } from './Buttoon';

export interface DateTimePickerProps {
  visible: boolean;
  mode: 'date' | 'time';
  /** Where the picker starts; the confirmed date keeps what the picker does not set (the time of a date, the seconds of a time). */
  value: Date;
  /** No earlier day can be picked. */
  minimumDate?: Date;
  onConfirm(date: Date): void;
  onCancel(): void;
  testID?: string;
}

interface PickerPanelProps {
  visible: boolean;
  onCancel(): void;
  onConfirm(): void;
  confirmDisabled?: boolean;
  testID: string;
  children: ReactNode;
}

export function PickerPanel({ visible, onCancel, onConfirm, confirmDisabled = false, testID, children }: PickerPanelProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.screen} testID={testID}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} accessibilityLabel="Cancel" />
        <View style={styles.panel}>
          {children}
          <View style={styles.row}>
            <Buttoon appearance="ghost" onPress={onCancel} testID={`${testID}.cancel`}>
              Cancel
            </Buttoon>
            <Buttoon onPress={onConfirm} disabled={confirmDisabled} testID={`${testID}.confirm`}>
              Confirm
            </Buttoon>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  panel: {
    backgroundColor: C.background01,
    borderTopLeftRadius: scale(16),
    borderTopRightRadius: scale(16),
    padding: spacing(4),
    gap: spacing(3),
  },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing(2) },
});
