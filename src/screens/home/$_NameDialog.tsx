// A small dialog that asks for one line of text.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Buttoon, Input, Txt } from '../../ui';
import { C, scale, spacing } from '../../utils/kit';

/**
 * The owner decides when the dialog is visible; the dialog only reports what was done. onSubmit
 * gets the text exactly as typed, which may be '' or have spaces around it, so any check belongs
 * to the owner.
 */
export interface NameDialogProps {
  title: string;
  visible: boolean;
  onSubmit: (text: string) => void;
  onClose: () => void;
  testID: string;
}

function NameDialog({ title, visible, onSubmit, onClose, testID }: NameDialogProps) {
  const [text, setText] = useState('');
  // The one way out for Cancel, a tap on the backdrop and the system's close request, such as
  // Android's back button. The text is cleared because this component can stay mounted while
  // hidden and would show the old text when opened again.
  const close = () => {
    setText('');
    onClose();
  };
  // Reached from the Create button and from the keyboard's done key. It does not call onClose, so
  // the owner has to set visible to false after onSubmit.
  const submit = () => {
    const given = text;
    setText('');
    onSubmit(given);
  };
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={close}>
      <Pressable style={styles.backdrop} onPress={close} testID={`${testID}.backdrop`}>
        {/* Taps inside the box stay there. */}
        <Pressable style={styles.box} onPress={() => undefined} testID={testID}>
          <Txt.H6 style={styles.title}>{title}</Txt.H6>
          <Input
            autoFocus
            autoCorrect={false}
            value={text}
            onChangeText={setText}
            onSubmitEditing={submit}
            returnKeyType="done"
            testID={`${testID}.input`}
          />
          <View style={styles.buttons}>
            <Buttoon appearance="ghost" status="basic" size="small" onPress={close} testID={`${testID}.cancel`}>
              Cancel
            </Buttoon>
            <Buttoon size="small" onPress={submit} testID={`${testID}.submit`}>
              Create
            </Buttoon>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '85%', maxWidth: scale(360), padding: spacing(4), borderRadius: scale(12), backgroundColor: C.surface },
  title: { marginBottom: spacing(3), textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing(3) },
});

/** Exported under the sub-component prefix; hook rules need the capitalised name above. */
export const $_NameDialog = NameDialog;
