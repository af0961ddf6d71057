// The directory of every user, for admin screens: one lazy live query, lookups and other users' writes.
// Writes change only the fields they name, so a user's own concurrent change is kept and a deleted
// user's document is never brought back.
import { collection, doc, query, where } from '../cloud/refs';
import { isTimestamp } from '../cloud/timestamp';
import type { DocumentData, QuerySnapshot } from '../cloud/types';
import { FPATH, type SentEmail, type UserRecord } from '../model';
import { log } from '../utils/log';
import type { BackendEnv } from './env';
import { Channel, type Registration } from './handler';

function createdMillis(record: UserRecord): number {
  const value = record.createdAt as unknown;
  if (isTimestamp(value)) return value.toMillis();
  if (value instanceof Date) return value.getTime();
  // A record without a sign-up time stands after the others.
  return Number.POSITIVE_INFINITY;
}

function nameKey(record: UserRecord): string {
  return typeof record.name === 'string' ? record.name.toLowerCase() : '';
}

/** Oldest sign-up first; the same sign-up time by name without regard to case. */
export function compareUsers(a: UserRecord, b: UserRecord): number {
  const byTime = createdMillis(a) - createdMillis(b);
  if (byTime !== 0 && !Number.isNaN(byTime)) return byTime;
  const na = nameKey(a);
  const nb = nameKey(b);
  return na < nb ? -1 : na > nb ? 1 : 0;
}

export class AdminHandler {
  private readonly users$ = new Channel<UserRecord[]>();
  didInit = false;

  constructor(private readonly env: BackendEnv) {}

  /** The cached user records, or null before the first delivery. */
  get _users(): UserRecord[] | null {
    return this.users$.value ?? null;
  }

  /** Starts the live query on first use, then registers by the standard pattern. */
  users(callback: (users: UserRecord[]) => void): Registration {
    this.initIfNeeded();
    return this.users$.register(callback);
  }

  initIfNeeded(): void {
    if (this.didInit) return;
    this.didInit = true;
    this.env.cloud.firestore.onQuerySnapshot(
      collection(FPATH.USERS),
      (snapshot) => {
        const list = snapshot.docs.map((d) => ({ ...d.data(), uid: d.id }) as UserRecord);
        list.sort(compareUsers);
        this.users$.deliver(list);
      },
      (error) => log.warn('users listener error: ', error),
    );
  }

  getUserByUid(uid: string): UserRecord | null {
    return this._users?.find((u) => u.uid === uid) ?? null;
  }

  /**
   * Writes only the named fields of users/<uid>; each key replaces that whole field. Resolves with the
   * record and the changes, uid kept. Fails (and creates nothing) when the document no longer exists.
   */
  async updateUserData(user: UserRecord, changes: DocumentData): Promise<UserRecord> {
    const { uid: _ignored, ...fields } = changes;
    if (!user.uid || user.uid.includes('/')) throw new Error('The user has no uid');
    await this.env.cloud.firestore.updateDoc(doc(FPATH.USERS, user.uid), fields);
    return { ...user, ...fields, uid: user.uid };
  }

  banUser(user: UserRecord, banned = true): Promise<UserRecord> {
    return this.updateUserData(user, { banned });
  }

  unbanUser(user: UserRecord): Promise<UserRecord> {
    return this.banUser(user, false);
  }

  unlockUserLevels(user: UserRecord): Promise<UserRecord> {
    return this.updateUserData(user, { allLevelsCompleted: true });
  }

  lockUserLevels(user: UserRecord): Promise<UserRecord> {
    return this.updateUserData(user, { allLevelsCompleted: false });
  }

  /** One read of the mails the user sent, in the order the database returns them. */
  async extractSentMails(uid: string): Promise<QuerySnapshot<SentEmail>> {
    const snapshot = await this.env.cloud.firestore.getDocs(query(collection('emails'), where('userId', '==', uid)));
    return snapshot as unknown as QuerySnapshot<SentEmail>;
  }
}
