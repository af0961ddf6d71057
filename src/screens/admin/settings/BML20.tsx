// The app's own "Build My List" questions: edit, add and remove them, or start from the wizard's own.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '../../../app/services';
import type { BmlQuestion } from '../../../model';
import { useAppNavigation } from '../../../navigation/navigate';
import { Divider, IconVelka, TopNavigationAction } from '../../../ui';
import { showAlert } from '../../../utils/alert';
import { C, scale, spacing } from '../../../utils/kit';
import { BmlQuestionCard } from './BmlQuestionCard';
import {
  BmlEditAction,
  blankQuestion,
  defaultQuestions,
  sortedById,
  STANDARD,
  storable,
  withQuestionRemoved,
  withQuestionUpdated,
} from './questionnaire';
import { SettingsTopBar } from './SettingsTopBar';
import { reportWriteFailure } from './writeFailure';

export const OFFER_TITLE = 'Confirmation';
export const OFFER_MESSAGE = 'No custom questions set yet. Would you like to use the default questions ?';

export function BML20() {
  const { firestoreHandler } = useServices().backend;
  const navigation = useAppNavigation();
  const [working, setWorking] = useState<BmlQuestion[]>(() => firestoreHandler._config?.variables?.bmlQuestionnaire ?? []);
  // "No" or "plus" ends the default offer for the rest of the visit.
  const declined = useRef(false);

  // Every stored change of the questionnaire goes through here. The whole list is sorted, shown at
  // once and sent as one value. If the write is refused, the list from the held configuration
  // replaces the working one, so questions that exist only on the screen go too.
  const write = useCallback(
    (list: BmlQuestion[]) => {
      const sorted = sortedById(list);
      setWorking(sorted);
      firestoreHandler.updateConfigVariables({ bmlQuestionnaire: storable(sorted) }).catch((error: unknown) => {
        reportWriteFailure('the questionnaire', error);
        setWorking(firestoreHandler._config?.variables?.bmlQuestionnaire ?? []);
      });
    },
    [firestoreHandler],
  );

  // "Yes" takes the same path as an edit, so the defaults are shown and stored together. "No" only
  // sets the ref, which needs no new render.
  const offerDefaults = useCallback(() => {
    showAlert(OFFER_TITLE, OFFER_MESSAGE, [
      { text: 'No', style: 'cancel', onPress: () => (declined.current = true) },
      { text: 'Yes', onPress: () => write(defaultQuestions()) },
    ]);
  }, [write]);

  // Decided once the configuration is held: before it arrives an empty list says nothing, and taking
  // the defaults then would write over the stored questions.
  const opened = useRef(false);
  // The ref, not the effect's lifetime, limits this to the first delivery: even if the effect runs
  // again, a later configuration cannot replace what the admin is editing.
  useEffect(() => {
    const start = (stored: BmlQuestion[]) => {
      if (opened.current) return;
      opened.current = true;
      setWorking(stored);
      // Pressing plus before the configuration arrives has already set declined, so an empty
      // stored list then brings no offer.
      if (stored.length === 0 && !declined.current) offerDefaults();
    };
    // Later deliveries are left alone: the screen edits its own working list.
    const registration = firestoreHandler.config((config) => start(config.variables?.bmlQuestionnaire ?? []));
    return () => registration.remove();
  }, [firestoreHandler, offerDefaults]);

  // Only the working list grows; nothing is written here. The update works from the current list,
  // so two quick presses build on each other and blankQuestion sees the question added before.
  const add = () => {
    declined.current = true;
    setWorking((list) => [...list, blankQuestion(list)]);
  };

  // Both actions start from the full working list, not the filtered one on the screen, so
  // questions of other screen types remain part of what is written.
  const onEdit = (action: BmlEditAction, question: BmlQuestion, text: string) => {
    if (action === BmlEditAction.UPDATE) {
      write(withQuestionUpdated(working, question.id, text));
      return;
    }
    if (action !== BmlEditAction.DELETE) return;
    // Kept in a constant because working still holds the old list until the next render. The
    // emptied list is written first and the defaults offered after, so a "Yes" writes over the
    // empty list and not the other way round.
    const next = withQuestionRemoved(working, question.id);
    write(next);
    if (next.length === 0 && !declined.current) offerDefaults();
  };

  // Only standard questions get a card, and the numbering counts those alone: one question of
  // another type followed by two standard ones shows "Question 1" and "Question 2". The offer of
  // defaults looks at the unfiltered list, so a question of another type is enough to prevent it.
  const shown = working.filter((q) => q.screenType === STANDARD);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <SettingsTopBar
        title="Build My List Questionnaire"
        onBack={() => navigation.goBack()}
        testID="bml"
        right={() => (
          <TopNavigationAction
            onPress={add}
            accessibilityLabel="Add a question"
            testID="bml.add"
            icon={() => <IconVelka name="plus" size={scale(20)} color={C.pitchWhite} />}
          />
        )}
      />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <FlatList
          data={shown}
          keyExtractor={(q) => q.id}
          renderItem={({ item, index }) => <BmlQuestionCard question={item} index={index} onEdit={onEdit} />}
          ItemSeparatorComponent={Divider}
          initialNumToRender={20}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          testID="bml.list"
        />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  list: { padding: spacing(3), gap: spacing(3) },
});
