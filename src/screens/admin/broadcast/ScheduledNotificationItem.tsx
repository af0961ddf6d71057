// One scheduled broadcast: its time, title with recurrence, message; a tap offers to delete it.
import { Pressable, StyleSheet, View } from 'react-native';

import { useBackend } from '../../../app/services';
import type { Notification } from '../../../model';
import { Toasty, Txt } from '../../../ui';
import { showAlert } from '../../../utils/alert';
import { dateFormat, prettyTime } from '../../../utils/dates';
import { C, spacing } from '../../../utils/kit';
import { deleteQuestion, scheduledTitle } from './recurrence';

/**
 * Draws one record and offers its deletion. Fields are checked before use, so a record without a
 * time, title or message still gets a row that can be tapped and deleted.
 */
export function ScheduledNotificationItem({ notification }: { notification: Notification }) {
  const { notificationFirestore } = useBackend();
  const title = scheduledTitle(notification);
  // Anything but text counts as no message, and an empty one draws no line below.
  const message = typeof notification.message === 'string' ? notification.message : '';
  const at = notification.timestamp;

  // Takes nothing off the screen itself, since the rows come from the list the parent follows. A
  // failed delete only shows the notice, and the row can be tapped again.
  const remove = () => {
    notificationFirestore
      .deleteNotification(notification)
      .catch(() => Toasty({ type: 'error', text1: 'Error deleting notification', text2: 'Please try again later' }));
  };

  // Deletion starts only from 'Yes'; 'No' has no handler and just closes the question.
  const ask = () =>
    showAlert(deleteQuestion(notification), '', [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress: remove },
    ]);

  return (
    <Pressable style={styles.row} onPress={ask} accessibilityRole="button" testID={`broadcast.scheduled.${notification.id}`}>
      <View style={styles.when}>
        <Txt style={styles.time}>{at ? (dateFormat(at) ?? '') : ''}</Txt>
        <Txt style={styles.time}>{at ? prettyTime(at) : ''}</Txt>
      </View>
      <View style={styles.body}>
        {title ? <Txt.S1 testID="broadcast.scheduled.title">{title}</Txt.S1> : null}
        {message ? <Txt style={styles.message}>{message}</Txt> : null}
      </View>
    </Pressable>
  );
}

/**
 * The time column keeps at least 84 points, even when both of its lines are blank, so the titles
 * of the rows line up.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: spacing(3), gap: spacing(3), borderBottomWidth: 1, borderBottomColor: C.surface01 },
  when: { minWidth: 84 },
  time: { color: C.text01 },
  body: { flex: 1 },
  message: { color: C.text },
});
