// The home feed's records: posts in "possts" and their comments in possts/<id>/comments.
import type { Timestamp } from '../cloud/timestamp';

export enum POSST_STATUS {
  POSTED = 'POSTED',
  PENDING = 'PENDING',
  DELETED = 'DELETED',
  REPORTED = 'REPORTED',
  SCHEDULED = 'SCHEDULED',
}

export enum CMT_STATUS {
  POSTED = 'POSTED',
  PENDING = 'PENDING',
  DELETED = 'DELETED',
  REPORTED = 'REPORTED',
}

/** The creator of a post or a comment: account uid, name and picture (null or "" when it has none). */
export interface PosstAuthor {
  _id: string;
  name: string;
  avatar: string | null;
}

export interface PosstMedia {
  uri: string;
  /** Contains "image" or "video". */
  type: string;
}

export interface Posst {
  /** The document id; the stored value is never used. */
  _pid: string;
  body: string;
  /** Id of a content page that a tap on the post opens. */
  goToPage: string | null;
  medias: PosstMedia[];
  createdAt: Timestamp;
  updatedAt: Timestamp;
  scheduledAt: Timestamp | null;
  status: POSST_STATUS;
  pinned: boolean;
  /** Uids of the users who like the post, in the order they liked it. */
  likes: string[];
  commentCount: number;
  author: PosstAuthor;
}

/** Shaped as a chat message, so the thread's chat view takes it as it is. */
export interface PosstComment {
  /** The document id, added on read. */
  _id: string;
  _pid: string;
  createdAt: Date;
  user: PosstAuthor;
  text: string;
  status: CMT_STATUS;
}
