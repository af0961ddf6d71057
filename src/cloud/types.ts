// The cloud port: the slice of the Firebase modular API that the app uses.
// Two adapters implement it: `firebase/` (the real project) and `embedded/` (demo and tests).

export type Unsubscribe = () => void;

export type DocumentData = Record<string, unknown>;

/** An error as the SDK raises it: `code` is e.g. "auth/invalid-credential", "not-found", "functions/internal". */
export class CloudError extends Error {
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'CloudError';
    this.code = code;
  }
}

// ---------------------------------------------------------------- auth

export interface CloudUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface CloudAuth {
  readonly currentUser: CloudUser | null;
  /** Called once soon after registering with the present state, then on every change. */
  onAuthStateChanged(listener: (user: CloudUser | null) => void): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}

// ---------------------------------------------------------------- documents

export interface DocumentReference {
  readonly type: 'document';
  /** Slash-separated path from the root, e.g. "users/abc" or "pages/p1/pageContent/i1". */
  readonly path: string;
  readonly id: string;
}

export interface CollectionReference {
  readonly type: 'collection';
  readonly path: string;
  readonly id: string;
}

export type WhereFilter = { readonly field: string; readonly op: '=='; readonly value: unknown };
export type OrderBy = { readonly field: string; readonly direction: 'asc' | 'desc' };
export type QueryConstraint =
  | ({ readonly kind: 'where' } & WhereFilter)
  | ({ readonly kind: 'orderBy' } & OrderBy)
  | { readonly kind: 'limit'; readonly count: number };

export interface Query {
  readonly type: 'query';
  readonly collection: CollectionReference;
  readonly filters: readonly WhereFilter[];
  readonly orderBy: readonly OrderBy[];
  readonly limit?: number;
}

export interface DocumentSnapshot<T = DocumentData> {
  readonly id: string;
  readonly ref: DocumentReference;
  exists(): boolean;
  /** The document's data, or undefined when it does not exist. */
  data(): T | undefined;
}

export interface QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  data(): T;
}

export interface QuerySnapshot<T = DocumentData> {
  readonly docs: QueryDocumentSnapshot<T>[];
  readonly empty: boolean;
  readonly size: number;
}

export interface SetOptions {
  merge?: boolean;
}

export type SnapshotErrorListener = (error: CloudError) => void;

export interface CloudFirestore {
  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  getDocs(source: CollectionReference | Query): Promise<QuerySnapshot>;
  /** First snapshot arrives asynchronously, then one per change. */
  onDocSnapshot(ref: DocumentReference, next: (snap: DocumentSnapshot) => void, error?: SnapshotErrorListener): Unsubscribe;
  onQuerySnapshot(
    source: CollectionReference | Query,
    next: (snap: QuerySnapshot) => void,
    error?: SnapshotErrorListener,
  ): Unsubscribe;
  setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void>;
  addDoc(ref: CollectionReference, data: DocumentData): Promise<DocumentReference>;
  /** Field updates; keys may be dotted paths ("team.teamName"); fails with "not-found" on a missing document. */
  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void>;
  deleteDoc(ref: DocumentReference): Promise<void>;
}

// ---------------------------------------------------------------- functions, api, storage, messaging

export type Callable<Req, Res> = (data: Req) => Promise<{ data: Res }>;

export interface CloudFunctions {
  httpsCallable<Req = unknown, Res = unknown>(name: string): Callable<Req, Res>;
}

export interface ApiRequest {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

export interface ApiResponse {
  readonly status: number;
  readonly ok: boolean;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

/** The project's HTTPS function `api`; paths start with "/api/". */
export interface CloudApi {
  fetch(path: string, request: ApiRequest): Promise<ApiResponse>;
}

export interface UploadMetadata {
  contentType?: string;
}

export interface CloudStorage {
  /** Stores the bytes at `path` and resolves to the download URL. */
  upload(path: string, data: Uint8Array | Blob, metadata?: UploadMetadata): Promise<string>;
}

export interface CloudMessaging {
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The device's push token, or null where push is unavailable. */
  getToken(): Promise<string | null>;
}

export interface Cloud {
  /** Which adapter this is; the embedded one also exposes a server view. */
  readonly kind: 'firebase' | 'embedded';
  readonly projectId: string;
  readonly auth: CloudAuth;
  readonly firestore: CloudFirestore;
  readonly functions: CloudFunctions;
  readonly api: CloudApi;
  readonly storage: CloudStorage;
  readonly messaging: CloudMessaging;
}
