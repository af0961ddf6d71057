// The user's scheduled mails, live; rows take no taps.
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useBackend } from '../../../app/services';
import type { EmailSchedule } from '../../../model';
import { useAppNavigation } from '../../../navigation/navigate';
import { Divider, Txt } from '../../../ui';
import { C, spacing } from '../../../utils/kit';
import { MailTopBar } from './MailTopBar';
import { previewText } from './preview';
import { usePullRefresh } from './usePullRefresh';

export function ScheduleMailList() {
  const { ScheduleHandler } = useBackend();
  const navigation = useAppNavigation();
  const [schedules, setSchedules] = useState<EmailSchedule[]>([]);

  useEffect(() => {
    // init is called before the subscription, and the subscription then feeds the state directly.
    // The returned cleanup removes this listener, so no update reaches the screen after it is
    // left.
    ScheduleHandler.init();
    const registration = ScheduleHandler.schedules(setSchedules);
    return () => registration.remove();
  }, [ScheduleHandler]);
  // Pulling down asks the server for nothing: it copies the handler's present list into the state,
  // or an empty one while the handler has none. New entries arrive through the listener above.
  const { refreshing, onRefresh } = usePullRefresh(() => setSchedules(ScheduleHandler._schedules ?? []));

  // A row is keyed by its _id and falls back to its index when there is none. The second line
  // joins the stored day and the preview of email_text.
  return (
    <View style={styles.screen} testID="mail.schedules">
      <MailTopBar title="Schedule Mails" onBack={() => navigation.goBack()} testID="mail.schedules" />
      <Txt.$Title>Previously scheduled mails</Txt.$Title>
      <FlatList
        data={schedules}
        keyExtractor={(item, index) => item._id ?? String(index)}
        renderItem={({ item }) => (
          <View style={styles.row} testID="mail.schedules.row">
            <Txt.S1 numberOfLines={1}>{item.email_subject}</Txt.S1>
            <Txt.P2 style={styles.description}>{`${item.scheduleDate} • ${previewText(item.email_text)}`}</Txt.P2>
          </View>
        )}
        ItemSeparatorComponent={Divider}
        refreshing={refreshing}
        onRefresh={onRefresh}
        testID="mail.schedules.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  row: { padding: spacing(2) },
  description: { color: C.dim },
});
