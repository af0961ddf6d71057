// The notification feed: the global channel (sent and scheduled entries) and the user's team channel,
// unread counts against the account's read mark, and comments kept by atomic array updates.
import { arrayRemove, arrayUnion } from '../cloud/fieldValue';
import { collection, doc } from '../cloud/refs';
import { Timestamp } from '../cloud/timestamp';
import type { DocumentData, DocumentReference, QuerySnapshot, Unsubscribe } from '../cloud/types';
import {
  NotificationChannel,
  NotificationStatus,
  topicIdFromTeam,
  type Account,
  type Notification,
  type NotificationComment,
} from '../model';
import { dateAsNumber } from '../utils/dates';
import { log } from '../utils/log';
import type { BackendEnv } from './env';
import { Channel, type Registration } from './handler';

const NOTIFICATIONS = 'notifications';
const CHANNELS = 'channels';

/** Milliseconds of a stored time; none counts as 0, the oldest. */
function time(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  try {
    return dateAsNumber(value as Timestamp) ?? 0;
  } catch {
    return 0;
  }
}

/**
 * The one unread rule, for the bell's count and the list's marks: sent strictly after the read mark
 * (milliseconds). An entry at the mark itself is read; without a mark everything is unread.
 */
export function isUnread(timestamp: unknown, lastRead: number | null): boolean {
  return lastRead === null || time(timestamp) > lastRead;
}

/** Sorts in place, newest first, and returns the list. */
export function sortNotifications<T extends { timestamp?: unknown }>(list: T[]): T[] {
  return list.sort((a, b) => time(b.timestamp) - time(a.timestamp));
}

/** A path segment we write to; a slash or an empty name would reach another place. */
function segment(value: unknown, what: string): string {
  if (typeof value !== 'string' || value.length === 0 || value.includes('/')) throw new Error(`Invalid ${what}`);
  return value;
}

function channelOf(notification: Pick<Notification, 'channel'>): string {
  return notification.channel ? notification.channel : NotificationChannel.GLOBAL;
}

function channelRef(channel: string) {
  return collection(NOTIFICATIONS, CHANNELS, segment(channel, 'channel'));
}

function entryRef(notification: Pick<Notification, 'channel' | 'id'>): DocumentReference {
  return doc(NOTIFICATIONS, CHANNELS, segment(channelOf(notification), 'channel'), segment(notification.id, 'notification id'));
}

/** Entries with their ids, newest first, each one's comments oldest first. */
function readEntries(snapshot: QuerySnapshot): Notification[] {
  const list = snapshot.docs.map((d) => {
    const data = d.data();
    const comments = Array.isArray(data.comments) ? [...(data.comments as NotificationComment[])] : [];
    comments.sort((a, b) => time(a.timestamp) - time(b.timestamp));
    return { ...data, id: d.id, comments } as Notification;
  });
  return sortNotifications(list);
}

const teamNameOf = (account: Account | undefined): string | null =>
  typeof account?.team?.teamName === 'string' && account.team.teamName.length > 0 ? account.team.teamName : null;

export class NotificationFirestore {
  private readonly global$ = new Channel<Notification[]>();
  private readonly team$ = new Channel<Notification[] | undefined>();
  private readonly scheduled$ = new Channel<Notification[]>();
  private registered = false;
  private started = false;
  private stopTeam: Unsubscribe | null = null;
  /** The team whose channel is followed, so a team joined or left while the app runs is followed at once. */
  private followedTeam: string | null = null;

  constructor(private readonly env: BackendEnv) {}

  get _global(): Notification[] | undefined {
    return this.global$.value;
  }

  get _team(): Notification[] | undefined {
    return this.team$.value;
  }

  get _scheduled(): Notification[] | undefined {
    return this.scheduled$.value;
  }

  global(callback: (list: Notification[]) => void): Registration {
    return this.global$.register(callback);
  }

  /** Also called with no list after `leaveTeam`. */
  team(callback: (list: Notification[] | undefined) => void): Registration {
    return this.team$.register(callback);
  }

  scheduled(callback: (list: Notification[]) => void): Registration {
    return this.scheduled$.register(callback);
  }

  /** Starts the feeds on the first account; afterwards follows the account's team. */
  init(): void {
    if (this.registered) return;
    this.registered = true;
    this.env.backend.firestoreHandler.account((account) => {
      if (!this.started) {
        this.started = true;
        this.listenGlobal();
        const team = teamNameOf(account);
        if (team) this.subscribeToTeamNotifications(team);
        return;
      }
      const team = teamNameOf(account);
      if (team && team !== this.followedTeam) this.subscribeToTeamNotifications(team);
      else if (!team && this.followedTeam) this.leaveTeam();
    });
  }

  subscribeToTeamNotifications(teamName: string): void {
    this.stopTeam?.();
    this.followedTeam = teamName;
    const channel = topicIdFromTeam(teamName);
    const stop = this.env.cloud.firestore.onQuerySnapshot(
      channelRef(channel),
      (snapshot) => {
        if (this.stopTeam !== stop) return;
        this.team$.deliver(readEntries(snapshot));
      },
      (error) => log.warn('team notifications listener error: ', error),
    );
    this.stopTeam = stop;
  }

  leaveTeam(): void {
    this.stopTeam?.();
    this.stopTeam = null;
    this.followedTeam = null;
    this.team$.deliver(undefined);
  }

  /** Global and team entries newer than the read mark; scheduled entries never count. */
  getUnreadNotifications(): Notification[] {
    const global = this._global;
    const lastRead = this.env.backend.firestoreHandler._account?.notifications?.lastRead;
    if (!global || !lastRead) return [];
    const mark = time(lastRead);
    return [...global, ...(this._team ?? [])].filter(
      (n) => n.status !== NotificationStatus.SCHEDULED && n.timestamp !== undefined && isUnread(n.timestamp, mark),
    );
  }

  /** Stores a sent notification (global unless a channel is given). */
  addNotification(fields: Partial<Omit<Notification, 'id' | 'comments' | 'timestamp'>>): Promise<DocumentReference> {
    const entry = {
      channel: NotificationChannel.GLOBAL as string,
      title: '',
      message: '',
      status: NotificationStatus.SENT as string,
      ...fields,
      comments: [],
      timestamp: Timestamp.now(),
    };
    return this.add(entry.channel, entry);
  }

  /** Stores a global notification that the server sends at `timestamp`, recurring as `option` says. */
  scheduleGlobalNotification(title: string, message: string, timestamp: Date | Timestamp, option: string): Promise<DocumentReference> {
    return this.add(NotificationChannel.GLOBAL, {
      channel: NotificationChannel.GLOBAL,
      comments: [],
      status: NotificationStatus.SCHEDULED,
      title,
      message,
      timestamp: timestamp instanceof Date ? Timestamp.fromDate(timestamp) : timestamp,
      option,
    });
  }

  async deleteNotification(notification: Pick<Notification, 'channel' | 'id'>): Promise<void> {
    await this.env.cloud.firestore.deleteDoc(entryRef(notification));
  }

  /** Adds a comment under the signed-in user's own uid, as one atomic array union. */
  async writeComment(notification: Pick<Notification, 'channel' | 'id'>, text: string): Promise<void> {
    const uid = this.env.cloud.auth.currentUser?.uid;
    if (!uid) throw new Error('Not signed in');
    const account = this.env.backend.firestoreHandler._account;
    const comment: NotificationComment = {
      uid,
      timestamp: Timestamp.now(),
      message: text,
      name: account?.name ?? '',
      profileImage: account?.profileImage ?? null,
    };
    await this.env.cloud.firestore.updateDoc(entryRef(notification), { comments: arrayUnion(comment) });
  }

  /**
   * Removes the first held comment with the same message and uid (the oldest), from the held list and,
   * as one atomic array removal, from the stored one. Nothing is written when none matches; a failed
   * removal puts the comment back in the held list.
   */
  async removeComment(notification: Notification, comment: Pick<NotificationComment, 'message' | 'uid'>): Promise<void> {
    const held = Array.isArray(notification.comments) ? notification.comments : [];
    const index = held.findIndex((c) => c.message === comment.message && c.uid === comment.uid);
    if (index < 0) return;
    const [found] = held.splice(index, 1);
    try {
      await this.env.cloud.firestore.updateDoc(entryRef(notification), { comments: arrayRemove(found) });
    } catch (error) {
      // Still stored: the held list shows it again.
      held.splice(index, 0, found);
      throw error;
    }
  }

  private add(channel: string, entry: DocumentData): Promise<DocumentReference> {
    try {
      return this.env.cloud.firestore.addDoc(channelRef(channel), entry);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private listenGlobal(): void {
    this.env.cloud.firestore.onQuerySnapshot(
      channelRef(NotificationChannel.GLOBAL),
      (snapshot) => {
        const entries = readEntries(snapshot).filter((n) => n.timestamp !== undefined && n.timestamp !== null);
        const sent = entries.filter((n) => !n.status || n.status === NotificationStatus.SENT);
        const scheduled = entries
          .filter((n) => n.status === NotificationStatus.SCHEDULED)
          .sort((a, b) => time(a.timestamp) - time(b.timestamp));
        this.global$.deliver(sent);
        this.scheduled$.deliver(scheduled);
      },
      (error) => log.warn('global notifications listener error: ', error),
    );
  }
}
