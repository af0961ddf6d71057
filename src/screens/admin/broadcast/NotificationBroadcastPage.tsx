// "Broadcast a Message": a push to every user now, or at a chosen time, once or recurring.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBackend } from '../../../app/services';
import { useAppNavigation } from '../../../navigation/navigate';
import { Buttoon, Toasty, Txt } from '../../../ui';
import { C, scale, spacing } from '../../../utils/kit';
import { $_AdminTopBar } from '../$_AdminTopBar';
import { BroadcastScheduler } from './BroadcastScheduler';
import { RECTYPE } from './recurrence';
import { ScheduledNotificationList } from './ScheduledNotificationList';

export const SCHEDULED_NOTICE = {
  text1: 'Your notification has been scheduled.',
  text2: "Go do something else and we'll take care of it from here!",
} as const;
export const SENT_NOTICE = { text1: 'Message sent to everyone!' } as const;
export const SEND_FAILED_NOTICE = { text1: 'Message failed to send!', text2: 'Something went wrong!' } as const;

export function NotificationBroadcastPage() {
  // Two services share the work: the handler pushes at once, the store keeps broadcasts for later.
  const { notificationHandler, notificationFirestore } = useBackend();
  const navigation = useAppNavigation();
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  // Null means send now. The scheduler reports a date here through onDateSelect, and this value
  // alone decides which way send goes and what the button says.
  const [date, setDate] = useState<Date | null>(null);
  // Held here and not in the scheduler, because send needs it; the scheduler and its picker only
  // show it and report changes.
  const [option, setOption] = useState<RECTYPE>(RECTYPE.BLANK);
  // One send at a time, also for a second press before the flag has drawn.
  const inFlight = useRef(false);

  // One filled field is enough to send. Nothing is trimmed, so a single space already counts as
  // text.
  const empty = title === '' && message === '';

  // Sends or schedules what the fields hold at the press, then clears the form on success. The
  // check at the top repeats the button's own condition, because a press can arrive before the
  // disabled button is drawn.
  const send = async () => {
    if (inFlight.current || empty) return;
    // A ref changes at once, while the sending state reaches the button only with the next draw;
    // two quick presses would both read the old state and send twice.
    inFlight.current = true;
    // A message equal to the title is sent as an empty body, so the same text does not appear
    // twice: title 'Hi' and message 'Hi' give 'Hi' and ''. With no title, the message 'Hi' stays
    // the body and the title goes out empty.
    const body = message === title ? '' : message;
    setSending(true);
    try {
      // Only a scheduled broadcast carries the recurrence; the immediate one has no use for it.
      if (date) {
        await notificationFirestore.scheduleGlobalNotification(title, body, date, option);
        Toasty(SCHEDULED_NOTICE);
        setDate(null);
      } else {
        await notificationHandler.sendNotificationToEveryone(title, body, {});
        Toasty(SENT_NOTICE);
      }
      // With both texts gone, empty turns true and reaches the scheduler as disabled, which makes
      // it drop the date it shows.
      setTitle('');
      setMessage('');
      // The scheduler does not reset the recurrence when it is disabled, so without this the last
      // choice would go along with the next scheduled broadcast.
      setOption(RECTYPE.BLANK);
    } catch {
      // A rejected call has skipped the resets above, so texts, date and recurrence stay in place
      // for another press.
      Toasty({ type: 'error', ...SEND_FAILED_NOTICE });
    } finally {
      // Runs after success and failure alike; if the ref stayed true, later presses would return
      // at the top of send.
      inFlight.current = false;
      setSending(false);
    }
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="broadcast.screen">
      <$_AdminTopBar title="Broadcast a Message" onBack={() => navigation.goBack()} testID="broadcast.bar" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Txt style={styles.hint}>{'Your message will be broadcasted\nto every user in the app.'}</Txt>
        <TextInput
          style={styles.input}
          placeholder="Title your message (optional)"
          placeholderTextColor={C.dim}
          value={title}
          onChangeText={setTitle}
          testID="broadcast.title"
        />
        <TextInput
          style={[styles.input, styles.message]}
          placeholder="What would you like to say?"
          placeholderTextColor={C.dim}
          value={message}
          onChangeText={setMessage}
          multiline
          testID="broadcast.message"
        />
        <View style={date ? styles.stacked : styles.sideBySide}>
          <BroadcastScheduler
            onDateSelect={setDate}
            disabled={empty}
            busy={sending}
            recurrence={option}
            onRecurrence={setOption}
          />
          <Buttoon disabled={empty || sending} onPress={send} testID="broadcast.send">
            {date ? 'Schedule' : 'Send Now'}
          </Buttoon>
        </View>
        <ScheduledNotificationList />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The row holds two buttons until a date is chosen. Then the scheduler grows to a text and perhaps
 * the radio choices, and the stacked style gives it the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.background },
  body: { padding: spacing(4), gap: spacing(3) },
  hint: { textAlign: 'center', color: C.text01 },
  input: {
    color: C.text,
    backgroundColor: C.surface,
    borderRadius: scale(8),
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(2),
    fontSize: scale(16),
  },
  message: { minHeight: 60, textAlignVertical: 'top' },
  sideBySide: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  stacked: { alignItems: 'stretch', gap: spacing(2) },
});
