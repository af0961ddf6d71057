// The home feed: the live "POSTED" posts newest first, pins, likes, soft deletion and one comment
// thread at a time. Every write touches only its own fields, so simultaneous users never overwrite each other.
import { arrayRemove, arrayUnion } from '../cloud/fieldValue';
import { collection, doc, query, where } from '../cloud/refs';
import { isTimestamp, Timestamp } from '../cloud/timestamp';
import type { DocumentData, DocumentReference, QueryDocumentSnapshot, Unsubscribe } from '../cloud/types';
import { CMT_STATUS, FPATH, POSST_STATUS, type Account, type Posst, type PosstAuthor, type PosstComment } from '../model';
import { log } from '../utils/log';
import { Toasty } from '../utils/toast';
import type { BackendEnv } from './env';
import { Channel, type Registration } from './handler';

const COMMENTS = 'comments';

/** The fields `createPosst` takes; everything else has its default. */
export type NewPosst = Partial<Omit<Posst, '_pid'>>;

/** Creator of a post or comment: the uid, the name, and the picture only when it is a non-empty link. */
export function authorOf(uid: string, account: Account | undefined): PosstAuthor {
  const image = account?.profileImage;
  return { _id: uid, name: account?.name ?? '', avatar: typeof image === 'string' && image.length > 0 ? image : (image ?? null) };
}

function millis(value: unknown): number {
  if (isTimestamp(value)) return value.toMillis();
  if (value instanceof Date) return value.getTime();
  return 0;
}

function asDate(value: unknown): Date {
  if (value instanceof Date) return value;
  if (isTimestamp(value)) return value.toDate();
  return new Date(0);
}

/** A document id we build a path from; a slash would reach into another collection. */
function isId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && !value.includes('/');
}

export class ExploreHandler {
  private readonly posts = new Channel<Posst[]>();
  private readonly comments = new Channel<PosstComment[]>();
  private started = false;
  private thread: { pid: string; stop: Unsubscribe; knownCount: number } | null = null;

  constructor(private readonly env: BackendEnv) {}

  /** The cached posts, newest first; undefined before the first snapshot. */
  get _possts(): Posst[] | undefined {
    return this.posts.value;
  }

  /** The open thread's comments; undefined before the first comment snapshot. */
  get _comments(): PosstComment[] | undefined {
    return this.comments.value;
  }

  /** The post whose thread is open, if any. */
  get openThread(): string | null {
    return this.thread?.pid ?? null;
  }

  /** Starts the live query on "POSTED" posts; it lives as long as the process. */
  init(): void {
    if (this.started) return;
    this.started = true;
    const posted = query(collection(FPATH.POSSTS), where('status', '==', POSST_STATUS.POSTED));
    this.env.cloud.firestore.onQuerySnapshot(
      posted,
      (snapshot) => {
        const list = snapshot.docs.map((d) => ({ ...d.data(), _pid: d.id }) as Posst);
        list.sort((a, b) => millis(b.createdAt) - millis(a.createdAt));
        this.posts.deliver(list);
      },
      (error) => log.warn('Encountered error: ', error),
    );
  }

  possts(callback: (possts: Posst[]) => void): Registration {
    return this.posts.register(callback);
  }

  /**
   * Follows one post's comments. Only one thread is open at a time: opening another post's thread
   * closes the previous one first, so its comments never reach the new callback.
   */
  openComments(posst: Posst, callback: (comments: PosstComment[]) => void): Registration {
    if (this.thread && this.thread.pid !== posst._pid) this.closeComments();
    const registration = this.comments.register(callback);
    if (!this.thread) this.listen(posst);
    return registration;
  }

  /** Stops the open thread, empties its comments and drops every comment callback. */
  closeComments(): void {
    this.thread?.stop();
    this.thread = null;
    this.comments.clear();
    this.comments.deliver([]);
  }

  /** Adds a post; resolves with its reference once stored, fails when the write fails. */
  createPosst(fields: NewPosst = {}): Promise<DocumentReference> {
    const uid = this.signedInUid();
    if (!uid) return Promise.reject(new Error('Not signed in'));
    const now = Timestamp.now();
    const posst: Posst = {
      _pid: '',
      goToPage: null,
      updatedAt: now,
      createdAt: now,
      author: authorOf(uid, this.env.backend.firestoreHandler._account),
      likes: [],
      medias: [],
      scheduledAt: null,
      status: fields.scheduledAt ? POSST_STATUS.SCHEDULED : POSST_STATUS.POSTED,
      body: '',
      pinned: false,
      commentCount: 0,
      ...fields,
    };
    return this.env.cloud.firestore.addDoc(collection(FPATH.POSSTS), posst as unknown as DocumentData);
  }

  pinPosst(posst: Posst): Promise<void> {
    return this.updatePosst(posst, { pinned: true });
  }

  unpinPosst(posst: Posst): Promise<void> {
    return this.updatePosst(posst, { pinned: false });
  }

  /** Soft deletion: the document and its comments stay; the live query drops it. */
  deletePosst(posst: Posst): Promise<void> {
    return this.updatePosst(posst, { status: POSST_STATUS.DELETED });
  }

  /** Toggles the signed-in user's like on the record at once, then on the stored list atomically. */
  likePosst(posst: Posst): Promise<void> {
    const uid = this.signedInUid();
    if (!uid) return Promise.reject(new Error('Not signed in'));
    if (!Array.isArray(posst.likes)) posst.likes = [];
    const liked = posst.likes.includes(uid);
    if (liked) posst.likes.splice(0, posst.likes.length, ...posst.likes.filter((id) => id !== uid));
    else posst.likes.push(uid);
    return this.updatePosst(posst, { likes: liked ? arrayRemove(uid) : arrayUnion(uid) });
  }

  /** Adds a comment by the signed-in user; opens this post's thread when none is open. */
  async addComment(posst: Posst, text: string): Promise<void> {
    const uid = this.signedInUid();
    if (!uid) throw new Error('Not signed in');
    if (!isId(posst._pid)) throw new Error('The post has no id');
    const comment: Omit<PosstComment, '_id' | 'createdAt'> & { createdAt: Timestamp } = {
      _pid: posst._pid,
      createdAt: Timestamp.now(),
      user: authorOf(uid, this.env.backend.firestoreHandler._account),
      text,
      status: CMT_STATUS.POSTED,
    };
    await this.env.cloud.firestore.addDoc(collection(FPATH.POSSTS, posst._pid, COMMENTS), comment);
    if (!this.thread) this.listen(posst);
    else if (this.thread.pid !== posst._pid) void this.recount(posst._pid);
  }

  /** Deletes a comment of the signed-in user (any comment for an admin); reports only by notice. */
  async deleteComment(comment: Partial<PosstComment>): Promise<void> {
    const failed = () => Toasty({ text1: 'Error deleting comment', text2: 'Please try again later', type: 'error' });
    const { _id: id, _pid: pid } = comment;
    const uid = this.signedInUid();
    const mayDelete = uid !== null && (comment.user?._id === uid || this.env.backend.firestoreHandler._account?.admin === true);
    if (!isId(id) || !isId(pid) || !mayDelete) {
      failed();
      return;
    }
    try {
      await this.env.cloud.firestore.deleteDoc(doc(FPATH.POSSTS, pid, COMMENTS, id));
    } catch (error) {
      log.warn('deleteComment failed: ', error);
      failed();
      return;
    }
    Toasty({ text1: 'Comment deleted' });
    if (this.thread?.pid !== pid) void this.recount(pid);
  }

  private listen(posst: Posst): void {
    const pid = posst._pid;
    if (!isId(pid)) return;
    const stop = this.env.cloud.firestore.onQuerySnapshot(
      collection(FPATH.POSSTS, pid, COMMENTS),
      (snapshot) => {
        if (this.thread?.pid !== pid || this.thread.stop !== stop) return;
        this.comments.deliver(snapshot.docs.map(readComment));
        this.syncCount(pid, snapshot.size);
      },
      (error) => log.warn('comments listener error: ', error),
    );
    this.thread = { pid, stop, knownCount: typeof posst.commentCount === 'number' ? posst.commentCount : -1 };
  }

  /** Keeps the stored count equal to the comments stored, whatever mix of adds and deletes came before. */
  private syncCount(pid: string, count: number): void {
    const thread = this.thread;
    if (!thread) return;
    const cached = this._possts?.find((p) => p._pid === pid)?.commentCount;
    if (count === thread.knownCount && (cached === undefined || cached === count)) return;
    thread.knownCount = count;
    this.env.cloud.firestore
      .updateDoc(doc(FPATH.POSSTS, pid), { commentCount: count })
      .catch((error: unknown) => log.warn('commentCount update failed: ', error));
  }

  /** Counts a post's stored comments when its thread is not the one open. */
  private async recount(pid: string): Promise<void> {
    try {
      const snapshot = await this.env.cloud.firestore.getDocs(collection(FPATH.POSSTS, pid, COMMENTS));
      await this.env.cloud.firestore.updateDoc(doc(FPATH.POSSTS, pid), { commentCount: snapshot.size });
    } catch (error) {
      log.warn('commentCount recount failed: ', error);
    }
  }

  private updatePosst(posst: Posst, fields: DocumentData): Promise<void> {
    if (!isId(posst._pid)) return Promise.reject(new Error('The post has no id'));
    return this.env.cloud.firestore.updateDoc(doc(FPATH.POSSTS, posst._pid), fields);
  }

  private signedInUid(): string | null {
    return this.env.cloud.auth.currentUser?.uid ?? null;
  }
}

function readComment(d: QueryDocumentSnapshot): PosstComment {
  const data = d.data();
  return { ...data, _id: d.id, createdAt: asDate(data.createdAt) } as PosstComment;
}
