// The composer's audience sheet: everyone in the user's lists, or one list. A tap beside it or the
// back button closes it.
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ContactList } from '../../../model';
import { Txt } from '../../../ui';
import { C, scale, spacing } from '../../../utils/kit';
import { ListHeaderButton } from '../../lists/manager/ListHeaderButton';

export interface AudienceSheetProps {
  /**
   * Owned by the caller: the sheet never hides itself, it only asks to be closed.
   */
  visible: boolean;
  everyone: ContactList;
  lists: readonly ContactList[];
  /**
   * Serves the everyone entry as well as the single lists. Picking does not call onClose, so a
   * caller that wants the sheet gone after a choice must see to it here.
   */
  onPick: (list: ContactList) => void;
  onClose: () => void;
}

/**
 * Lists without an id are keyed by their title, so two of those need different titles to be told
 * apart between draws.
 */
export function AudienceSheet({ visible, everyone, lists, onPick, onClose }: AudienceSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.shade}>
        <Pressable style={styles.beside} onPress={onClose} accessibilityLabel="Close" testID="mail.audience.close" />
        <View style={styles.panel} testID="mail.audience">
          <ScrollView keyboardShouldPersistTaps="always">
            <Txt.$Title>Choose Audience</Txt.$Title>
            <ListHeaderButton listData={everyone} onPress={onPick} />
            <Txt.$Title>Choose List</Txt.$Title>
            {lists.map((list) => (
              <ListHeaderButton key={list.id ?? list.title} listData={list} onPress={onPick} />
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel takes at most 70% of the height and scrolls beyond that. The pressable above it fills
 * the rest, so at least 30% of the sheet is left to tap for closing.
 */
const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  beside: { flex: 1 },
  panel: {
    maxHeight: '70%',
    backgroundColor: C.background,
    borderTopLeftRadius: scale(16),
    borderTopRightRadius: scale(16),
    paddingBottom: spacing(4),
  },
});
