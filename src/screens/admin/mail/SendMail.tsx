// Confirms the picked list and sends the prepared mail to its addresses, one send at a time.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServerApi } from '../../../app/services';
import { useAppNavigation, useRouteParams } from '../../../navigation/navigate';
import { Buttoon, Txt } from '../../../ui';
import { C, spacing } from '../../../utils/kit';
import { personCount } from '../../lists/manager/ListHeaderButton';
import { splitAddresses } from './audience';
import { sendableRecipients, sendBatch } from './mailActions';
import { MailTopBar } from './MailTopBar';

export function SendMail() {
  const server = useServerApi();
  const navigation = useAppNavigation();
  const { listData, emailAdd, payload } = useRouteParams('SendMail');
  const [sending, setSending] = useState(false);
  // Works beside the sending state: the ref blocks a second press at once, before a render, while
  // the state disables the button for the user to see.
  const busy = useRef(false);
  // The list comes in through the route, so its title is checked to be a string; anything else
  // gives an empty heading.
  const title = typeof listData?.title === 'string' ? listData.title : '';
  // Zero, also when no list was passed, keeps the send button disabled.
  const count = listData ? personCount(listData) : 0;

  const send = async () => {
    if (busy.current) return;
    // The addresses are split anew at the press, and a null result ends the send before the busy
    // flag is set. The check on kind also narrows the type, so that recipients can be read below.
    const to = sendableRecipients({ kind: 'batch', ...splitAddresses(emailAdd) });
    if (!to || to.kind !== 'batch') return;
    busy.current = true;
    setSending(true);
    try {
      // Neither a sender nor a reply-to is passed from here, and a missing payload field goes out
      // as an empty string.
      await sendBatch(server, {
        recipients: to.recipients,
        appId: server.projectId,
        email_subject: payload?.email_subject ?? '',
        email_html_body: payload?.email_html_body ?? '',
      });
    } finally {
      // Cleared in finally, so the button comes back after a send that threw as well.
      busy.current = false;
      setSending(false);
    }
  };

  return (
    <View style={styles.screen} testID="mail.sendMail">
      <MailTopBar title={title} alignment="center" onBack={() => navigation.goBack()} testID="mail.sendMail" />
      <View style={styles.body}>
        <Txt.H5 style={styles.heading}>{`Ready to send to ${title} ? `}</Txt.H5>
        <Buttoon icon={{ name: 'plane' }} disabled={count === 0 || sending} onPress={() => void send()} testID="mail.sendMail.send">
          {`Send ${count}`}
        </Buttoon>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  body: { flex: 1, justifyContent: 'center', padding: spacing(3), gap: spacing(3) },
  heading: { textAlign: 'center' },
});
