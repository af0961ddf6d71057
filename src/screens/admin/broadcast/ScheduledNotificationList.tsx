// The scheduled broadcasts that have not gone out yet, oldest first; nothing when there are none.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackend } from '../../../app/services';
import { useLive } from '../../../app/useLive';
import type { Notification } from '../../../model';
import { Txt } from '../../../ui';
import { spacing } from '../../../utils/kit';
import { ScheduledNotificationItem } from './ScheduledNotificationItem';

/**
 * One shared array, so the starting value is the same object on every draw; an inline [] would be
 * a new one each time.
 */
const NONE: Notification[] = [];

export function ScheduledNotificationList() {
  const { notificationFirestore } = useBackend();
  // Stays the same function while the service does, so the live hook is not handed a new
  // subscription on every draw.
  const register = useCallback(
    (callback: (list: Notification[]) => void) => notificationFirestore.scheduled(callback),
    [notificationFirestore],
  );
  const list = useLive(register, NONE);
  // Returns before the heading, so an empty list leaves no title standing alone. The hooks above
  // must stay above this line, as they have to run on every draw.
  if (list.length === 0) return null;
  return (
    <View style={styles.list} testID="broadcast.scheduled">
      <Txt.H6 style={styles.heading}>Scheduled Notifications</Txt.H6>
      {list.map((notification) => (
        <ScheduledNotificationItem key={notification.id} notification={notification} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: spacing(6) },
  heading: { marginBottom: spacing(2) },
});
