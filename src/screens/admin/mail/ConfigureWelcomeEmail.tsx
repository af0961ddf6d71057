// Edits the body of the welcome e-mail every new user gets; read from the configuration once.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBackend } from '../../../app/services';
import { useAppNavigation } from '../../../navigation/navigate';
import { Buttoon } from '../../../ui';
import { cleanHtml } from '../../../utils/htmlAllowList';
import { C, spacing } from '../../../utils/kit';
import { log } from '../../../utils/log';
import { Toasty } from '../../../utils/toast';
import { MailBodyEditor } from './MailBodyEditor';
import { MailTopBar } from './MailTopBar';

/**
 * The body lives in this component from the first draw to the save: the editor reports each change
 * into it, and the button stores what it then holds. A missing configuration or welcome text
 * starts the editor empty.
 */
export function ConfigureWelcomeEmail() {
  const { firestoreHandler } = useBackend();
  const navigation = useAppNavigation();
  // Taken when the screen first draws: a change elsewhere while it is open does not reach the editor.
  const [body, setBody] = useState(() => cleanHtml(firestoreHandler._config?.variables?.welcomeMail ?? ''));

  // Handles its own failures, which is why the button can call it without waiting for the result.
  // The body is left alone either way, so a failed save can simply be pressed again.
  const save = async () => {
    try {
      // Cleaned a second time because the editor's changes enter the body as they come; the
      // cleaning at the start covered only the stored text. Only the welcome text is handed over,
      // no other configuration value.
      await firestoreHandler.updateConfigVariables({ welcomeMail: cleanHtml(body) });
      Toasty({ text1: 'Save complete!', type: 'success' });
    } catch (error) {
      log.warn('welcome mail not saved: ', error);
      // Anything can be thrown, not just an Error, so other values are turned into text for the
      // notice.
      Toasty({ text1: error instanceof Error ? error.message : String(error), type: 'error' });
    }
  };

  return (
    <View style={styles.screen} testID="mail.welcome">
      <MailTopBar title="Configure welcome email" onBack={() => navigation.goBack()} testID="mail.welcome" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <MailBodyEditor initialHtml={body} onChange={setBody} testID="mail.welcome" />
        <Buttoon appearance="outline" onPress={() => void save()} testID="mail.welcome.save">
          Save
        </Buttoon>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  content: { padding: spacing(2), gap: spacing(2) },
});
