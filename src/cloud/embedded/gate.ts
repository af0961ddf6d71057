// Holds the client's calls until the stored project is loaded, so nothing answers from an empty store.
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

export class Gate {
  private isOpen = false;
  private release: () => void = () => undefined;
  readonly opened: Promise<void> = new Promise((resolve) => {
    this.release = resolve;
  });

  get open(): boolean {
    return this.isOpen;
  }

  openNow(): void {
    this.isOpen = true;
    this.release();
  }

  /** Runs `work` now when open, else once open. */
  after<T>(work: () => Promise<T>): Promise<T> {
    return this.isOpen ? work() : this.opened.then(work);
  }

  /** Registers a listener now when open, else once open; the withdrawal works either way. */
  listen(register: () => Unsubscribe): Unsubscribe {
    if (this.isOpen) return register();
    let withdrawn = false;
    let unsubscribe: Unsubscribe | null = null;
    void this.opened.then(() => {
      if (!withdrawn) unsubscribe = register();
    });
    return () => {
      withdrawn = true;
      unsubscribe?.();
    };
  }
}

type ClientParts = Pick<Cloud, 'auth' | 'firestore' | 'functions' | 'api' | 'storage' | 'messaging'>;

/** The client's parts, each call held behind the gate. */
export function gated(parts: ClientParts, gate: Gate): ClientParts {
  const { auth, firestore, functions, api, storage, messaging } = parts;
  const gatedAuth: CloudAuth = {
    // Null until loaded, as the SDK's is until it has restored the session.
    get currentUser() {
      return auth.currentUser;
    },
    onAuthStateChanged: (listener) => gate.listen(() => auth.onAuthStateChanged(listener)),
    signInWithEmailAndPassword: (email, password) => gate.after(() => auth.signInWithEmailAndPassword(email, password)),
    createUserWithEmailAndPassword: (email, password) =>
      gate.after(() => auth.createUserWithEmailAndPassword(email, password)),
    sendPasswordResetEmail: (email) => gate.after(() => auth.sendPasswordResetEmail(email)),
    signOut: () => gate.after(() => auth.signOut()),
  };
  const gatedFirestore: CloudFirestore = {
    getDoc: (ref) => gate.after(() => firestore.getDoc(ref)),
    getDocs: (source) => gate.after(() => firestore.getDocs(source)),
    onDocSnapshot: (ref, next, error) => gate.listen(() => firestore.onDocSnapshot(ref, next, error)),
    onQuerySnapshot: (source, next, error) => gate.listen(() => firestore.onQuerySnapshot(source, next, error)),
    setDoc: (ref, data, options) => gate.after(() => firestore.setDoc(ref, data, options)),
    addDoc: (ref, data) => gate.after(() => firestore.addDoc(ref, data)),
    updateDoc: (ref, data) => gate.after(() => firestore.updateDoc(ref, data)),
    deleteDoc: (ref) => gate.after(() => firestore.deleteDoc(ref)),
  };
  const gatedFunctions: CloudFunctions = {
    httpsCallable: <Req, Res>(name: string) => {
      const callable = functions.httpsCallable<Req, Res>(name);
      return (data: Req) => gate.after(() => callable(data));
    },
  };
  const gatedApi: CloudApi = { fetch: (path, request) => gate.after(() => api.fetch(path, request)) };
  const gatedStorage: CloudStorage = {
    upload: (path, data, metadata) => gate.after(() => storage.upload(path, data, metadata)),
  };
  const gatedMessaging: CloudMessaging = {
    subscribeToTopic: (topic) => gate.after(() => messaging.subscribeToTopic(topic)),
    unsubscribeFromTopic: (topic) => gate.after(() => messaging.unsubscribeFromTopic(topic)),
    getToken: () => gate.after(() => messaging.getToken()),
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
