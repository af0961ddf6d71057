// The notification list: the global and the team channel together, newest first. Opening it moves
// the read mark to now; the rows of this visit keep the mark held before, so new entries stay marked.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { sortNotifications } from '../../backend/notificationFirestore';
import { Timestamp } from '../../cloud/timestamp';
import type { Account, Notification } from '../../model';
import { useAppNavigation } from '../../navigation/navigate';
import { Divider, Txt } from '../../ui';
import { dateAsNumber } from '../../utils/dates';
import { C, spacing } from '../../utils/kit';
import { log } from '../../utils/log';
import { $_TopBar } from './$_TopBar';
import { NotificationListItem } from './NotificationListItem';
import { useNotificationServices } from './services';
import { useMyTeamPage, useNotificationLists } from './useNotificationFeed';

/**
 * A gap anywhere on the way, be it no account, no notifications or no mark, ends as null, which
 * makes every entry unread. Using ?? keeps a mark of 0 as a real value.
 */
function lastReadOf(account: Account | undefined): number | null {
  return dateAsNumber(account?.notifications?.lastRead) ?? null;
}

/**
 * The channel is part of the key because two channels share one list: id 7 gives "team/7" in a
 * channel named team and "/7" without a channel.
 */
const keyOf = (item: Notification) => `${item.channel ?? ''}/${item.id}`;

export function NotificationPage() {
  const navigation = useAppNavigation();
  const { backend } = useNotificationServices();
  const { global, team } = useNotificationLists(backend);
  const teamPage = useMyTeamPage(backend);
  // Read during the first render, before the effect below moves the stored mark, and not updated
  // afterwards.
  const [mark] = useState(() => lastReadOf(backend.firestoreHandler._account));
  // A ref, because setting it must not cause a render and it has to survive later runs of the
  // effect.
  const marked = useRef(false);

  // Once per visit: when there is no mark yet, or something came in since it.
  useEffect(() => {
    if (marked.current) return;
    const { firestoreHandler, notificationFirestore } = backend;
    const account = firestoreHandler._account;
    // Returns without setting the flag, so the next delivery of a list tries again.
    if (!account) return;
    if (account.notifications?.lastRead && notificationFirestore.getUnreadNotifications().length === 0) return;
    // Set before the write starts, so a delivery that arrives meanwhile does not write a second
    // time. It stays set if the write fails.
    marked.current = true;
    // The call may return no promise, hence the optional catch. A failure is only logged, as the
    // list works without the new mark.
    firestoreHandler
      .updateAccount('notifications', { lastRead: Timestamp.now() })
      ?.catch((error: unknown) => log.warn('could not move the read mark: ', error));
  }, [backend, global, team]);

  // Sorts a fresh array, so the two lists held by the hook are left untouched.
  const shown = useMemo(() => sortNotifications([...global, ...team]), [global, team]);

  // Passes the whole entry, of which the comments screen uses just the id and channel.
  const open = useCallback(
    (notification: Notification) => navigation.navigate('NotificationComments', { notification }),
    [navigation],
  );
  // Changes only with its dependencies, so the memoised rows are not renewed by unrelated renders.
  const renderItem = useCallback(
    ({ item }: { item: Notification }) => (
      <NotificationListItem item={item} onPress={open} lastRead={mark} teamPage={teamPage} />
    ),
    [open, mark, teamPage],
  );

  return (
    <View style={styles.page} testID="notifications.screen">
      <$_TopBar title="Notifications" onBack={navigation.goBack} backTestID="notifications.back" />
      {shown.length === 0 ? (
        <Txt.C1 style={styles.empty}>No notifications</Txt.C1>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Divider}
          testID="notifications.list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.background },
  empty: { color: C.grey500, textAlign: 'center', marginTop: spacing(5) },
});
