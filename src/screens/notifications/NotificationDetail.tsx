// One notification: heading, body, "Open Link" for its first link, and deletion for admins.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Notification } from '../../model';
import type { AppNavigation } from '../../navigation/navigate';
import { Buttoon, IconVelka, Txt } from '../../ui';
import { showAlert } from '../../utils/alert';
import { C, scale, spacing } from '../../utils/kit';
import { log } from '../../utils/log';
import { Toasty } from '../../utils/toast';
import { useNotificationServices } from './services';
import { notificationLink, notificationText } from './text';

export interface NotificationDetailProps {
  notification: Notification;
  navigation: AppNavigation;
  isAdmin: boolean;
}

/**
 * Text and link are derived anew on each render, the link from the text rather than from the
 * notification, so a changed entry updates the heading, the body and the button together.
 */
export function NotificationDetail({ notification, navigation, isAdmin }: NotificationDetailProps) {
  const { backend, openLink } = useNotificationServices();
  const text = notificationText(notification);
  const link = notificationLink(text);

  // Deletes only after the user confirms; Cancel has no handler and leaves everything as it is.
  const askDelete = useCallback(() => {
    showAlert('Are you sure you want to delete this notification from the app?', undefined, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Yes',
        onPress: () => {
          // Leaves the screen before the deletion starts, so the user does not wait on an entry
          // that is about to vanish. The outcome is therefore reported by a toast, which does not
          // depend on this screen.
          navigation.goBack();
          // The closure still holds the notification after the screen has gone. A failure is
          // logged and reported but does not navigate back here.
          backend.notificationFirestore.deleteNotification(notification).then(
            () => Toasty({ text1: 'Notification deleted.' }),
            (error: unknown) => {
              log.warn('deleting a notification failed: ', error);
              Toasty({ text1: 'Error deleting notification', text2: 'Please try again later', type: 'error' });
            },
          );
        },
      },
    ]);
  }, [backend, navigation, notification]);

  const open = useCallback(async () => {
    // The button is rendered only when there is a link; this check narrows the type for the call
    // below.
    if (!link) return;
    const opened = await openLink(link);
    // A false result puts the link itself into the toast, so the user can at least read it.
    if (!opened) Toasty({ text1: 'Could not open the link', text2: link, type: 'error' });
  }, [link, openLink]);

  // A null body is left out entirely, and so is the button without a link. The trash icon is there
  // for admins only.
  return (
    <View style={styles.box} testID="notificationComments.detail">
      <View style={styles.headingRow}>
        <Txt.S1 style={styles.heading}>{text.heading}</Txt.S1>
        {isAdmin ? (
          <IconVelka
            name="trash"
            preset="safe"
            color={C.errorRed}
            size={scale(22)}
            onPress={askDelete}
            accessibilityLabel="Delete notification"
            testID="notificationComments.delete"
          />
        ) : null}
      </View>
      {text.body !== null ? <Txt.P1 style={styles.body}>{text.body}</Txt.P1> : null}
      {link ? (
        <Buttoon
          appearance="ghost"
          icon={{ name: 'link' }}
          style={styles.link}
          onPress={open}
          testID="notificationComments.openLink"
        >
          Open Link
        </Buttoon>
      ) : null}
    </View>
  );
}

/**
 * The heading takes the remaining width, which keeps the trash icon at the right edge and lets
 * long headings wrap.
 */
const styles = StyleSheet.create({
  box: { padding: spacing(3) },
  headingRow: { flexDirection: 'row', alignItems: 'flex-start' },
  heading: { flex: 1, fontSize: scale(16) },
  body: { marginTop: spacing(2), color: C.text01 },
  link: { alignSelf: 'flex-start', marginTop: spacing(2) },
});
