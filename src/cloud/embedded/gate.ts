// Holds each of the client's calls until what it needs of the stored project is loaded, so nothing
// answers from a store still being read: auth the accounts and session, a document call its own
// top-level collection, the server's work everything. Writes keep the order they were made in, and a
// call that changes something answers only once the change is stored on the device, so a success is
// never lost to a reload or a closed tab.
import type {
  Cloud,
  CloudApi,
  CloudAuth,
  CloudFirestore,
  CloudFunctions,
  CloudMessaging,
  CloudStorage,
  Unsubscribe,
} from '../types';

/** What to wait for; null when nothing (the call then runs at once). */
export type Wait = Promise<void> | null;

export interface Waits {
  /** Accounts, session and templates. */
  auth(): Wait;
  /** A sign-in or sign-up, which leaves a caller whose account the access policy reads. */
  signIn(): Wait;
  /** A read or listener on a document path or collection path. */
  read(path: string): Wait;
  /** A write to a document path or collection path. */
  write(path: string): Wait;
  /** Everything stored (callables, the `api` routes, uploads, topics). */
  all(): Wait;
  /** What has changed so far, stored on the device. */
  saved(): Wait;
}

/** Runs `work` now when nothing is to be waited for, else once it is over. */
function after<T>(wait: Wait, work: () => Promise<T>): Promise<T> {
  return wait ? wait.then(work) : work();
}

/** Answers with `work`'s result once what it changed is stored; a failure answers at once. */
function kept<T>(saved: () => Wait, work: Promise<T>): Promise<T> {
  return work.then((result) => {
    const wait = saved();
    return wait ? wait.then(() => result) : result;
  });
}

/** Registers a listener now when nothing is to be waited for, else once it is over; the withdrawal works either way. */
function listen(wait: Wait, register: () => Unsubscribe): Unsubscribe {
  if (!wait) return register();
  let withdrawn = false;
  let unsubscribe: Unsubscribe | null = null;
  void wait.then(() => {
    if (!withdrawn) unsubscribe = register();
  });
  return () => {
    withdrawn = true;
    unsubscribe?.();
  };
}

type ClientParts = Pick<Cloud, 'auth' | 'firestore' | 'functions' | 'api' | 'storage' | 'messaging'>;

/** The client's parts, each call held until what it needs is loaded. */
export function gated(parts: ClientParts, waits: Waits): ClientParts {
  const { auth, firestore, functions, api, storage, messaging } = parts;
  const changing = <T>(wait: Wait, work: () => Promise<T>): Promise<T> => kept(waits.saved, after(wait, work));
  const gatedAuth: CloudAuth = {
    // Null until loaded, as the SDK's is until it has restored the session.
    get currentUser() {
      return auth.currentUser;
    },
    onAuthStateChanged: (listener) => listen(waits.auth(), () => auth.onAuthStateChanged(listener)),
    signInWithEmailAndPassword: (email, password) => changing(waits.signIn(), () => auth.signInWithEmailAndPassword(email, password)),
    createUserWithEmailAndPassword: (email, password) =>
      changing(waits.signIn(), () => auth.createUserWithEmailAndPassword(email, password)),
    sendPasswordResetEmail: (email) => after(waits.auth(), () => auth.sendPasswordResetEmail(email)),
    signOut: () => changing(waits.auth(), () => auth.signOut()),
  };
  const gatedFirestore: CloudFirestore = {
    getDoc: (ref) => after(waits.read(ref.path), () => firestore.getDoc(ref)),
    getDocs: (source) =>
      after(waits.read(source.type === 'query' ? source.collection.path : source.path), () => firestore.getDocs(source)),
    onDocSnapshot: (ref, next, error) => listen(waits.read(ref.path), () => firestore.onDocSnapshot(ref, next, error)),
    onQuerySnapshot: (source, next, error) =>
      listen(waits.read(source.type === 'query' ? source.collection.path : source.path), () =>
        firestore.onQuerySnapshot(source, next, error),
      ),
    setDoc: (ref, data, options) => changing(waits.write(ref.path), () => firestore.setDoc(ref, data, options)),
    addDoc: (ref, data) => changing(waits.write(ref.path), () => firestore.addDoc(ref, data)),
    updateDoc: (ref, data) => changing(waits.write(ref.path), () => firestore.updateDoc(ref, data)),
    deleteDoc: (ref) => changing(waits.write(ref.path), () => firestore.deleteDoc(ref)),
  };
  const gatedFunctions: CloudFunctions = {
    httpsCallable: <Req, Res>(name: string) => {
      const callable = functions.httpsCallable<Req, Res>(name);
      return (data: Req) => changing(waits.all(), () => callable(data));
    },
  };
  const gatedApi: CloudApi = { fetch: (path, request) => changing(waits.all(), () => api.fetch(path, request)) };
  const gatedStorage: CloudStorage = {
    upload: (path, data, metadata) => changing(waits.all(), () => storage.upload(path, data, metadata)),
  };
  const gatedMessaging: CloudMessaging = {
    subscribeToTopic: (topic) => after(waits.all(), () => messaging.subscribeToTopic(topic)),
    unsubscribeFromTopic: (topic) => after(waits.all(), () => messaging.unsubscribeFromTopic(topic)),
    getToken: () => after(waits.all(), () => messaging.getToken()),
  };
  return {
    auth: gatedAuth,
    firestore: gatedFirestore,
    functions: gatedFunctions,
    api: gatedApi,
    storage: gatedStorage,
    messaging: gatedMessaging,
  };
}
