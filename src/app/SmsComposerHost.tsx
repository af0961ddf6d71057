// The browser's SMS composer: the recipient and the text, with "Send" and "Cancel". Phones use their own.
import { useEffect, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { WebSmsComposer, type SmsRequest } from '../device/webSms';
import { Buttoon, Txt } from '../ui';
import { C, scale, spacing } from '../utils/kit';
import { useServices } from './services';

/**
 * Draws nothing until the composer hands over a request, then shows it in a modal whose buttons
 * report back to that same composer.
 */
export function SmsComposerHost() {
  const { sms } = useServices().device;
  // The class check tells the browser's composer from a phone's; with any other implementation the
  // effect registers nothing and the component renders null.
  const composer = sms instanceof WebSmsComposer ? sms : undefined;
  const [request, setRequest] = useState<SmsRequest | undefined>(undefined);
  // The state setter itself is registered as the host, so a request given to it redraws this
  // component. Cleanup unregisters it on unmount or when the composer changes, so the composer
  // doesn't keep calling a host that is gone.
  useEffect(() => {
    if (!composer) return;
    composer.setHost(setRequest);
    return () => composer.setHost(undefined);
  }, [composer]);
  // This return has to come after the hooks, which must run in the same order on every render.
  if (!composer || !request) return null;
  // A close request from the platform, such as the back button or Escape, takes the same path as
  // Cancel, so the composer hears of it and the request isn't left open.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => composer.cancel()}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="sms.composer">
          <Txt.S2>To</Txt.S2>
          <Txt.S1 testID="sms.to">{request.recipients.join(', ')}</Txt.S1>
          <Txt.S2 style={styles.gap}>Message</Txt.S2>
          <ScrollView style={styles.body}>
            <Txt.P1 testID="sms.body">{request.body}</Txt.P1>
          </ScrollView>
          <View style={styles.row}>
            <Buttoon appearance="ghost" style={styles.button} onPress={() => composer.cancel()} testID="sms.cancel">
              Cancel
            </Buttoon>
            <Buttoon status="success" style={styles.button} onPress={() => composer.send()} testID="sms.send">
              Send
            </Buttoon>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The body's height is capped and it scrolls, so a long message can't push the buttons off the
 * sheet.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { width: '90%', maxWidth: 480, backgroundColor: C.background, borderRadius: scale(12), padding: spacing(4), gap: spacing(1) },
  gap: { marginTop: spacing(2) },
  body: { maxHeight: scale(240) },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing(2), marginTop: spacing(3) },
  button: { minWidth: scale(96) },
});
