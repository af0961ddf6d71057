// Small rules of the people screens: who shares their lists with whom, and how a sign-up day reads.
import type { UserRecord } from '../../model';

/** Whether `user` lets `uid` look at their lists; a record without `listBuilder.shareTo` shares with nobody. */
export function sharesWith(user: Pick<UserRecord, 'listBuilder'> | null | undefined, uid: string | undefined): boolean {
  const shareTo = (user?.listBuilder as { shareTo?: unknown } | undefined)?.shareTo;
  return uid !== undefined && uid !== '' && Array.isArray(shareTo) && shareTo.includes(uid);
}

/** A stored sign-up time as the device's local date text; "" when it cannot be read as a time. */
export function joinedDateText(createdAt: unknown): string {
  let date: Date | undefined;
  if (createdAt instanceof Date) date = createdAt;
  else if (typeof (createdAt as { toDate?: unknown } | null)?.toDate === 'function') {
    try {
      date = (createdAt as { toDate(): unknown }).toDate() as Date;
    } catch {
      date = undefined;
    }
  }
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date.toLocaleDateString() : '';
}

/** A user record in the shape list rows and the progress bar read: absent texts as "". */
export function shownUser(user: UserRecord) {
  return {
    ...user,
    name: typeof user.name === 'string' ? user.name : '',
    email: typeof user.email === 'string' ? user.email : '',
    profileImage: typeof user.profileImage === 'string' ? user.profileImage : null,
    levels: user.levels ?? {},
  };
}
