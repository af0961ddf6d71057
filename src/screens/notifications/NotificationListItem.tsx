// One row of the notification list: read mark or team logo, heading, time and comment count.
import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { isUnread } from '../../backend/notificationFirestore';
import { topicIdFromTeam, type Notification } from '../../model';
import { IconVelka, Txt } from '../../ui';
import { socialFriendlyTime } from '../../utils/dates';
import { C, scale, spacing } from '../../utils/kit';
import { notificationText } from './text';
import type { TeamPageLook } from './useNotificationFeed';

export interface NotificationListItemProps {
  item: Notification;
  /**
   * Receives the item, so the list can pass one function to all rows instead of a new one per row.
   */
  onPress: (item: Notification) => void;
  /** The read mark of this visit, in milliseconds; null when the account has none (all unread). */
  lastRead: number | null;
  /**
   * Null while no team page is known; every row then gets the dot.
   */
  teamPage: TeamPageLook | null;
}

/** Read unless the feed counts it unread; an entry without a time counts as the oldest. */
export function isRead(item: Pick<Notification, 'timestamp'>, lastRead: number | null): boolean {
  // Negates the backend's rule instead of comparing times here, so the row marks and the unread
  // count cannot drift apart.
  return !isUnread(item.timestamp, lastRead);
}

/**
 * Picks one of three marks: the logo for an entry of the user's team, a flag if that team has no
 * logo, and a dot for all other entries.
 */
function LeftMark({ item, read, teamPage }: { item: Notification; read: boolean; teamPage: TeamPageLook | null }) {
  // An entry belongs to the team when its channel equals the topic id derived from the team's
  // name. The null check has to come first because the name is read after it.
  const isTeamEntry = teamPage !== null && item.channel === topicIdFromTeam(teamPage.name);
  // The logo wins over the flag and looks the same for read and unread entries.
  if (isTeamEntry && teamPage.logo) {
    return <Image source={{ uri: teamPage.logo }} style={styles.logo} testID="notifications.row.logo" />;
  }
  if (isTeamEntry) {
    return (
      <IconVelka
        name="flag"
        solid
        preset="safe"
        size={scale(18)}
        color={read ? C.dim : C.errorRed}
        testID={read ? 'notifications.row.flag.read' : 'notifications.row.flag.unread'}
      />
    );
  }
  // A read dot is drawn transparent rather than left out, so it keeps its place and can still be
  // found by its test id.
  return (
    <IconVelka
      name="dot"
      preset="safe"
      size={scale(28)}
      color={read ? C.transparent : C.errorRed}
      testID={read ? 'notifications.row.dot.read' : 'notifications.row.dot.unread'}
    />
  );
}

/**
 * Memoised, so a new delivery renders again only those rows whose item object or other props have
 * changed. This relies on the list passing a stable onPress.
 */
export const NotificationListItem = memo(function NotificationListItem({
  item,
  onPress,
  lastRead,
  teamPage,
}: NotificationListItemProps) {
  const { heading, body } = notificationText(item);
  const read = isRead(item, lastRead);
  // An entry without a comments array shows 0.
  const count = Array.isArray(item.comments) ? item.comments.length : 0;
  const press = useCallback(() => onPress(item), [onPress, item]);
  // The "Unread:" prefix tells screen readers what the mark shows by colour. Heading and body are
  // cut at two and three lines, which keeps long entries from filling the list.
  return (
    <Pressable
      onPress={press}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={read ? heading : `Unread: ${heading}`}
      testID="notifications.row"
    >
      <View style={styles.mark}>
        <LeftMark item={item} read={read} teamPage={teamPage} />
      </View>
      <View style={styles.texts}>
        <Txt.S1 numberOfLines={2}>{heading}</Txt.S1>
        {body !== null ? (
          <Txt.P2 style={styles.description} numberOfLines={3}>
            {body}
          </Txt.P2>
        ) : null}
      </View>
      <View style={styles.side}>
        <Txt.C1 style={styles.dim}>{socialFriendlyTime(item.timestamp ?? new Date())}</Txt.C1>
        <View style={styles.count}>
          <Txt.C1 style={styles.dim} testID="notifications.row.comments">
            {String(count)}
          </Txt.C1>
          <IconVelka name="chat_bubble" size={scale(14)} color={C.dim} />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The mark column is 32 wide whichever mark it holds, so the headings line up; the logo of 28 fits
 * inside, and its radius of 14 makes it round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing(3), paddingHorizontal: spacing(3) },
  mark: { width: scale(32), alignItems: 'center', justifyContent: 'center' },
  logo: { width: scale(28), height: scale(28), borderRadius: scale(14) },
  texts: { flex: 1, marginHorizontal: spacing(2) },
  description: { color: C.text01, marginTop: spacing(1) },
  side: { alignItems: 'flex-end' },
  count: { flexDirection: 'row', alignItems: 'center', marginTop: spacing(1), gap: spacing(1) },
  dim: { color: C.dim },
});
