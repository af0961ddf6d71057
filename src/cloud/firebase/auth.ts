// Auth: e-mail and password only; the SDK user is wrapped so nothing SDK-shaped reaches the app.
import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';

import type { CloudAuth, CloudUser } from '../types';
import { mapped } from './errors';

class FirebaseCloudUser implements CloudUser {
  constructor(private readonly user: User) {}

  // Read through: the SDK updates its user in place (e.g. emailVerified after a reload).
  get uid(): string {
    return this.user.uid;
  }

  get email(): string | null {
    return this.user.email;
  }

  get emailVerified(): boolean {
    return this.user.emailVerified;
  }

  getIdToken(forceRefresh?: boolean): Promise<string> {
    return mapped(() => this.user.getIdToken(forceRefresh));
  }
}

export function createAuthPort(auth: Auth): CloudAuth {
  // One wrapper per SDK user, so the same signed-in user compares equal across events.
  const wrappers = new WeakMap<User, CloudUser>();
  const wrap = (user: User | null): CloudUser | null => {
    if (!user) return null;
    let wrapped = wrappers.get(user);
    if (!wrapped) {
      wrapped = new FirebaseCloudUser(user);
      wrappers.set(user, wrapped);
    }
    return wrapped;
  };

  return {
    get currentUser() {
      return wrap(auth.currentUser);
    },
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, (user) => listener(wrap(user))),
    signInWithEmailAndPassword: (email, password) =>
      mapped(async () => wrap((await signInWithEmailAndPassword(auth, email, password)).user) as CloudUser),
    createUserWithEmailAndPassword: (email, password) =>
      mapped(async () => wrap((await createUserWithEmailAndPassword(auth, email, password)).user) as CloudUser),
    sendPasswordResetEmail: (email) => mapped(() => sendPasswordResetEmail(auth, email)),
    signOut: () => mapped(() => signOut(auth)),
  };
}
