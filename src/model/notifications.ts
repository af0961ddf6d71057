// The notification feed's records, stored at notifications/channels/<channel>/<id>.
import type { Timestamp } from '../cloud/timestamp';

export { teamChannel as topicIdFromTeam } from '../cloud/serverContract';

/** A channel is also the name of its push topic: "global", or a team's `topicIdFromTeam`. */
export const NotificationChannel = {
  GLOBAL: 'global',
} as const;

export enum NotificationStatus {
  SENT = 'sent',
  SCHEDULED = 'scheduled',
}

/** The recurrence of a scheduled notification, stored in its `option`. */
export enum RECTYPE {
  DAILY = 'Daily',
  WEEKLY = 'Weekly',
  MONTHLY = 'Monthly',
  YEARLY = 'Yearly',
  BLANK = '',
}

export interface NotificationComment {
  uid: string;
  timestamp: Timestamp;
  message: string;
  name: string;
  profileImage: string | null;
}

export interface Notification {
  /** The document id, added on read. */
  id: string;
  channel?: string;
  title: string;
  message: string;
  /** An entry without status counts as sent. */
  status?: NotificationStatus | string;
  timestamp?: Timestamp;
  /** Recurrence of a scheduled entry (a `RECTYPE` value). */
  option?: string;
  comments: NotificationComment[];
}
