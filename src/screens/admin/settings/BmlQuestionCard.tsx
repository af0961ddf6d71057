// One question of the questionnaire: its number, its text saved from the field, and its removal.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BmlQuestion } from '../../../model';
import { Buttoon, Input, Inpuut } from '../../../ui';
import { showAlert } from '../../../utils/alert';
import { C, scale, spacing } from '../../../utils/kit';
import { BmlEditAction } from './questionnaire';

export interface BmlQuestionCardProps {
  question: BmlQuestion;
  /** Its place in the shown list. */
  index: number;
  /**
   * The text is the field's current content, saved or not. Removal passes it too, though BML20
   * uses it only for an update.
   */
  onEdit(action: BmlEditAction, question: BmlQuestion, text: string): void;
}

export function BmlQuestionCard({ question, index, onEdit }: BmlQuestionCardProps) {
  // Read from the question only when the card mounts; a later change of the prop does not reset
  // the field. BML20 keys its list by question id, so an unsaved text stays with its question when
  // a neighbour is removed.
  const [text, setText] = useState(question.question);

  // Trimming serves the check alone. Three spaces are refused with an alert and nothing is sent,
  // while " Who? " is passed on with its spaces. After a refusal the field keeps what was typed.
  const save = () => {
    if (text.trim() === '') {
      showAlert('Question cannot be left blank');
      return;
    }
    onEdit(BmlEditAction.UPDATE, question, text);
  };

  return (
    <View style={styles.card} testID={`bml.question.${index}`}>
      <Input value={`Question ${index + 1}`} placeholder="Question" editable={false} testID={`bml.question.${index}.number`} />
      <Inpuut
        value={text}
        onChangeText={setText}
        onSavePress={save}
        placeholder="Type your question here..."
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="done"
        multiline
        testID={`bml.question.${index}.text`}
      />
      <Buttoon
        status="danger"
        appearance="ghost"
        icon={{ name: 'trash' }}
        disabled={!question.canEdit}
        onPress={() => onEdit(BmlEditAction.DELETE, question, text)}
        testID={`bml.question.${index}.remove`}
      >
        Remove Question
      </Buttoon>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: C.surface01, borderRadius: scale(10), padding: spacing(3), gap: spacing(2) },
});
