// Sends one fixed test mail to the test-mail setting; the reply is only logged.
import { StyleSheet, View } from 'react-native';

import { useServerApi, useServices } from '../../../app/services';
import { Buttoon } from '../../../ui';
import { C, spacing } from '../../../utils/kit';
import { sendTestMail } from './mailActions';

/**
 * The button keeps no state: a press calls sendTestMail with the recipient that settings held at
 * the last render. The promise is dropped with void, so the press handler returns at once and this
 * component renders the same whatever the outcome.
 */
export function EmailTestPage() {
  const server = useServerApi();
  const { settings } = useServices();
  return (
    <View style={styles.screen} testID="mail.test">
      <Buttoon onPress={() => void sendTestMail(server, settings.testMailRecipient)} testID="mail.test.send">
        SEND EMAIL
      </Buttoon>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: spacing(3), backgroundColor: C.background },
});
