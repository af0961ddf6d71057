// The signed-in user's scheduled e-mails, followed live once a screen starts it; the server sends them.
import { collection, doc, query, where } from '../cloud/refs';
import type { CloudUser, Unsubscribe } from '../cloud/types';
import { FPATH, type EmailSchedule } from '../model';
import { log } from '../utils/log';
import type { BackendEnv } from './env';
import { Channel, type Registration } from './handler';

export class ScheduleHandlerImpl {
  /** The user's schedules as last delivered, or null before the first delivery. */
  get _schedules(): EmailSchedule[] | null {
    return this._schedulesCallbacks.value ?? null;
  }

  readonly _schedulesCallbacks = new Channel<EmailSchedule[]>();
  readonly _schedulesRef = collection(FPATH.SCHEDULES);
  private running = false;
  private followedUid: string | null = null;
  private stopQuery: Unsubscribe | null = null;

  constructor(private readonly env: BackendEnv) {}

  /** Called at once with a held list (an empty one counts), then after every delivery. */
  schedules(callback: (list: EmailSchedule[]) => void): Registration {
    if (this._schedulesCallbacks.hasValue) log.debug('_Schedules: ', this._schedules);
    return this._schedulesCallbacks.register(callback);
  }

  /** Completes once the document is added; its `_id` is written after, without waiting. */
  async createSchedules(record: EmailSchedule): Promise<string> {
    log.debug('schedules ', record);
    const ref = await this.env.cloud.firestore.addDoc(this._schedulesRef, { ...record });
    log.debug('response ', ref.id);
    this.env.cloud.firestore.updateDoc(ref, { _id: ref.id }).catch((error: unknown) => log.warn('could not write the schedule id', error));
    return ref.id;
  }

  async deleteSchedule(record: Pick<EmailSchedule, '_id'>): Promise<void> {
    if (!record._id) return;
    try {
      await this.env.cloud.firestore.deleteDoc(doc(FPATH.SCHEDULES, record._id));
      log.debug('schedule deleted ', record._id);
    } catch (error) {
      log.warn('could not delete the schedule', error);
    }
  }

  /**
   * Starts following the schedules once. It follows the signed-in user (never an imitated one), starts
   * over when another user signs in and lets go of the list at sign-out.
   */
  init(): void {
    if (this.running) return;
    this.running = true;
    this.env.cloud.auth.onAuthStateChanged((user) => this.follow(user));
  }

  private follow(user: CloudUser | null): void {
    const uid = user?.uid ?? null;
    if (uid === this.followedUid) return;
    this.stopQuery?.();
    this.stopQuery = null;
    this.followedUid = uid;
    this._schedulesCallbacks.forget();
    if (!uid) return;
    const mine = query(this._schedulesRef, where('userId', '==', uid));
    this.stopQuery = this.env.cloud.firestore.onQuerySnapshot(
      mine,
      (snapshot) => {
        if (this.followedUid !== uid) return;
        const results = snapshot.docs.map((d) => ({ ...(d.data() as unknown as EmailSchedule), _id: d.id }));
        log.debug('results ', results);
        this._schedulesCallbacks.deliver(results);
      },
      (error) => log.warn('Encountered error: ', error),
    );
  }
}
