// How a notification reads: its heading, the body under it, and the link it offers.
import type { Notification } from '../../model';
import { extractLinkFromBody } from '../../utils/kit';

export interface NotificationText {
  heading: string;
  /** The message, when it adds to the heading. */
  body: string | null;
}

export function notificationText(n: Pick<Notification, 'title' | 'message'>): NotificationText {
  const title = typeof n.title === 'string' ? n.title : '';
  const message = typeof n.message === 'string' ? n.message : '';
  const heading = title !== '' ? title : message;
  return { heading, body: message !== '' && message !== heading ? message : null };
}

/** The heading's first link, else the body's. */
export function notificationLink(text: NotificationText): string | undefined {
  return extractLinkFromBody(text.heading) ?? extractLinkFromBody(text.body);
}
