// The phones' push client over expo-notifications: permission, received and tapped pushes, and the
// push that launched the app. Topics and the messaging token belong to the cloud's messaging.
import * as Notifications from 'expo-notifications';

import { log } from '../utils/log';
import type { PushClient, PushHandlers, PushMessage, PushPermissionStatus } from './types';

/**
 * The granted flag wins over the status text. Any answer that is neither granted nor "denied"
 * counts as undetermined.
 */
function statusOf(permission: Notifications.NotificationPermissionsStatus): PushPermissionStatus {
  if (permission.granted) return 'granted';
  return permission.status === 'denied' ? 'denied' : 'undetermined';
}

/**
 * Null titles and bodies become undefined and missing data becomes an empty object, so handlers
 * can read a key of data without a null check.
 */
function messageOf(notification: Notifications.Notification): PushMessage {
  const { title, body, data } = notification.request.content;
  return { title: title ?? undefined, body: body ?? undefined, data: (data as Record<string, unknown> | null) ?? {} };
}

export class ExpoPushClient implements PushClient {
  /**
   * Set by the first configure and never cleared, so one client registers its listeners at most
   * once.
   */
  private configured = false;

  async getPermissionStatus(): Promise<PushPermissionStatus> {
    return statusOf(await Notifications.getPermissionsAsync());
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    return statusOf(
      await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } }),
    );
  }

  /**
   * Later calls do nothing, even with other handlers: a second round of listeners would deliver
   * each push twice.
   */
  configure(handlers: PushHandlers): void {
    if (this.configured) return;
    this.configured = true;
    // A push that arrives while the app is open shows as the system would show it.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    // A token's data may be something other than text, such as a web subscription object; only a
    // text token is registered.
    Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') handlers.onRegister(token.data);
    });
    Notifications.addNotificationReceivedListener((notification) => handlers.onNotification(messageOf(notification)));
    // A plain tap carries the default identifier and counts as a notification. A pressed button
    // carries its own, so "Yes" arrives as onAction("Yes", message).
    Notifications.addNotificationResponseReceivedListener((response) => {
      const message = messageOf(response.notification);
      if (response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) handlers.onNotification(message);
      else handlers.onAction(response.actionIdentifier, message);
    });
    // A tap that started the app can come before the listener above exists, so the last response
    // is read once as well. It resolves to null when there was none.
    Notifications.getLastNotificationResponseAsync()
      .then((launched) => {
        if (launched) handlers.onNotification(messageOf(launched.notification));
      })
      .catch((error: unknown) => {
        // Besides a failed lookup, this also receives an error thrown by onNotification while it
        // handles the launching push.
        log.warn('reading the launching notification failed: ', error);
        handlers.onRegistrationError(error);
      });
  }
}

export function createPushClient(): PushClient {
  return new ExpoPushClient();
}
