// A sheet of choices rising from the bottom of the screen; the last choice cancels.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { C, Fonts, scale, spacing } from '../../utils/kit';

/**
 * The labels are positional: the sheet reports an index into `options`, so the caller must keep
 * its own list in the same order.
 */
export interface ActionSheetProps {
  visible: boolean;
  /** The choices, the cancel entry last. */
  options: readonly string[];
  /** Called with the chosen index; the cancel entry and a tap beside the sheet only close it. */
  onSelect(index: number): void;
  onClose(): void;
  /** Called after the cancel entry or a tap beside the sheet. */
  onCancel?(): void;
  /**
   * The title and message share one header block, drawn when at least one of them is a non-empty
   * string.
   */
  title?: string;
  message?: string;
}

/**
 * Visibility belongs to the caller: nothing here hides the sheet, so `onClose` has to lead to
 * `visible` turning false. Each label doubles as the React key of its button, so the labels must
 * differ from one another.
 */
export function ActionSheet({ visible, options, onSelect, onClose, onCancel, title, message }: ActionSheetProps) {
  // For ['Edit', 'Move', 'Cancel'] this is 2, so 0 and 1 can reach `onSelect`. An empty list gives
  // -1 and draws no buttons.
  const cancel = options.length - 1;
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={() => {
          onClose();
          onCancel?.();
        }}
        accessibilityLabel="Close"
        testID="actionsheet.backdrop"
      >
        <View style={styles.sheet}>
          {title || message ? (
            <View style={styles.head}>
              {title ? <Text style={styles.title}>{title}</Text> : null}
              {message ? <Text style={styles.message}>{message}</Text> : null}
            </View>
          ) : null}
          {options.map((label, index) => (
            <Pressable
              key={label}
              style={[styles.option, index === cancel && styles.cancel]}
              accessibilityRole="button"
              onPress={() => {
                // Closing comes before reporting. A handler may ask for another sheet through the
                // same state, as ChoiceSheetHost allows, and a close that ran afterwards would
                // wipe out that new request.
                onClose();
                if (index !== cancel) onSelect(index);
                else onCancel?.();
              }}
            >
              <Text style={[styles.label, index === cancel && styles.cancelLabel]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { margin: spacing(2), marginBottom: spacing(6), gap: spacing(1) },
  option: { backgroundColor: C.surface01, borderRadius: scale(12), paddingVertical: spacing(3), alignItems: 'center' },
  cancel: { marginTop: spacing(1) },
  head: { backgroundColor: C.surface01, borderRadius: scale(12), padding: spacing(3), alignItems: 'center', gap: spacing(1) },
  title: { color: C.text, fontFamily: Fonts.bold, fontSize: scale(15), textAlign: 'center' },
  message: { color: C.text, fontFamily: Fonts.medium, fontSize: scale(13), textAlign: 'center' },
  label: { color: C.primary, fontFamily: Fonts.medium, fontSize: scale(18) },
  cancelLabel: { fontFamily: Fonts.bold },
});
