// The Contact Manager's pinned row: the edit toggle (own lists only) and the share menu.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { notify } from '../../../navigation/ListBuilderNavigator';
import { IconVelka, Txt } from '../../../ui';
import { showAlert } from '../../../utils/alert';
import { C, scale, spacing } from '../../../utils/kit';

/**
 * ContactManagerScreen subscribes to this same constant; sender and listener meet only through the
 * string.
 */
export const EDIT_EVENT = 'listBuilderListsMenuEdit';

/**
 * onExport runs only after the CSV question is answered with Yes, while onShareContacts runs
 * straight from the menu.
 */
export interface ContactManagerToolbarProps {
  outsider?: boolean;
  onShareContacts: () => void;
  onExport: () => void;
}

/**
 * Keeps just its own view state, the look of the toggle and the open menu; the work is left to the
 * callbacks and to the listener of the edit event. For an outsider only the CSV entry remains in
 * the menu.
 */
export function ContactManagerToolbar({ outsider, onShareContacts, onExport }: ContactManagerToolbarProps) {
  const [editing, setEditing] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);

  // The new value is computed once and serves both the icon and the event. The screen keeps a flag
  // of its own and flips it per event, so the two agree because both start at false and change
  // together here.
  const toggle = () => {
    const next = !editing;
    setEditing(next);
    notify(EDIT_EVENT, next);
  };

  // The menu is a Modal of its own and is told to close first, so that the question does not stay
  // stacked on it. Dismissing the alert or choosing Cancel exports nothing.
  const askExport = () => {
    setMenuOpen(false);
    showAlert('', 'Do you want to save your contacts as CSV?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', onPress: onExport },
    ], { cancelable: true });
  };

  return (
    <View style={styles.bar}>
      {outsider ? null : (
        <IconVelka
          name={editing ? 'check' : 'trash'}
          size={scale(22)}
          color={C.text}
          preset="safe"
          containerStyle={[styles.button, editing && styles.on]}
          onPress={toggle}
          accessibilityLabel={editing ? 'Done editing' : 'Edit lists'}
          testID="lists.edit"
        />
      )}
      <View>
        <IconVelka
          name="share"
          size={scale(22)}
          color={C.text}
          preset="safe"
          containerStyle={styles.button}
          onPress={() => setMenuOpen(true)}
          accessibilityLabel="Share"
          testID="lists.share"
        />
      </View>
      <Modal transparent visible={menuOpen} animationType="fade" onRequestClose={() => setMenuOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setMenuOpen(false)} testID="lists.menu.backdrop">
          <View style={styles.menu} testID="lists.menu">
            {outsider ? null : (
              <Pressable
                style={styles.item}
                onPress={() => {
                  // Opens the sheet through a ref that the screen fills only for own lists, which
                  // is why this entry is shown under the same condition.
                  onShareContacts();
                  setMenuOpen(false);
                }}
                accessibilityRole="button"
                testID="lists.menu.share"
              >
                <Txt.S1>Share contacts</Txt.S1>
              </Pressable>
            )}
            <Pressable style={styles.item} onPress={askExport} accessibilityRole="button" testID="lists.menu.csv">
              <Txt.S1>Save as CSV</Txt.S1>
            </Pressable>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The menu is placed from the top of the backdrop and not from the share button, so a change to
 * the bar's height or position needs a new top value too.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(2),
    backgroundColor: C.background,
  },
  button: { width: scale(40), height: scale(40), borderRadius: scale(20), marginLeft: spacing(2) },
  on: { backgroundColor: C.primary },
  backdrop: { flex: 1 },
  menu: {
    position: 'absolute',
    top: scale(110),
    right: spacing(3),
    minWidth: scale(180),
    borderRadius: scale(8),
    backgroundColor: C.surface01,
    paddingVertical: spacing(1),
  },
  item: { paddingHorizontal: spacing(4), paddingVertical: spacing(3) },
});
