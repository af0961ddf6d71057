// The embedded cloud: the whole cloud port in memory (optionally kept in local storage), with a server
// view through which tests and the demo seed data and watch what the app did.
import { log } from '../../utils/log';
import { isTimestamp } from '../timestamp';
import type { LocalMediaHost } from '../mediaUpload';
import type { Cloud, DocumentData } from '../types';
import { createApi } from './api';
import { EmbeddedAuth } from './auth';
import type { ServerContext } from './context';
import type { EmbeddedSeed } from './demo';
import { Deliveries } from './delivery';
import { DocumentStore } from './documents';
import { Faults, type FaultOperation } from './faults';
import { createMediaHost } from './media';
import { createFunctions } from './functions';
import { Persister, findLocalStorage, loadState, storageKey } from './persistence';
import {
  Records,
  type RecordedApiRequest,
  type RecordedCall,
  type RecordedMail,
  type RecordedPush,
  type RecordedReset,
  type RecordedUpload,
} from './records';
import { createMessaging, createStorage } from './storage';
import { TemplateBook, type StoredTemplate } from './templates';
import { clone } from './values';

export type { FaultOperation } from './faults';
export type {
  RecordedApiRequest,
  RecordedCall,
  RecordedMail,
  RecordedPush,
  RecordedReset,
  RecordedUpload,
} from './records';
export { DEMO_DEVICE_TOKEN } from './storage';

export interface EmbeddedCloudOptions {
  projectId?: string;
  /** Applied at creation, unless persisted data was found; a function is only called when the seed is applied. */
  seed?: EmbeddedSeed | (() => EmbeddedSeed);
  /** Keep the data in the browser's local storage across reloads. */
  persist?: boolean;
  /** Promote due scheduled posts every 30 s (the browser demo); off by default so nothing keeps tests alive. */
  scheduler?: boolean;
  /** Answer sign-in and reset like a project with e-mail enumeration protection (default true). */
  enumerationProtection?: boolean;
}

export interface EmbeddedUserInfo {
  uid: string;
  email: string;
  emailVerified: boolean;
  disabled: boolean;
}

/** The test and demo back door; app code never uses it. */
export interface EmbeddedServer {
  readonly projectId: string;
  /** Adds the seed's documents, accounts and templates. */
  seed(seed: EmbeddedSeed): void;
  /** Writes a whole document (listeners are told as for any write). */
  put(path: string, data: DocumentData): void;
  /** A copy of a document, or undefined. */
  read(path: string): DocumentData | undefined;
  /** The direct documents of a collection, by id. */
  list(collectionPath: string): { id: string; path: string; data: DocumentData }[];
  delete(path: string): void;
  /** An account (not signed in); returns its uid. */
  createUser(email: string, password: string, options?: { emailVerified?: boolean; uid?: string }): string;
  disableUser(uid: string, disabled?: boolean): void;
  userByEmail(email: string): EmbeddedUserInfo | null;
  /** The next matching operation fails with `code` (see FaultOperation for what `target` names). */
  failNext(operation: FaultOperation, code: string, target?: string): void;
  /** Sets every "SCHEDULED" post whose `scheduledAt` has come to "POSTED"; returns their ids. */
  runScheduled(now?: number): string[];
  /** Resolves once every queued snapshot and auth-state call has been delivered and a queued save is stored. */
  settle(): Promise<void>;
  /** Stops the scheduler timer and stores a queued save at once. */
  dispose(): void;
  readonly calls: readonly RecordedCall[];
  readonly pushes: readonly RecordedPush[];
  readonly mails: readonly RecordedMail[];
  readonly resets: readonly RecordedReset[];
  readonly uploads: readonly RecordedUpload[];
  readonly apiRequests: readonly RecordedApiRequest[];
  readonly topics: ReadonlySet<string>;
  readonly templates: readonly StoredTemplate[];
}

export type EmbeddedCloud = Cloud & { readonly kind: 'embedded'; readonly server: EmbeddedServer; readonly media: LocalMediaHost };

const SCHEDULER_INTERVAL_MS = 30_000;

export function createEmbeddedCloud(options: EmbeddedCloudOptions = {}): EmbeddedCloud {
  const projectId = options.projectId ?? 'harborlane-demo';
  const storage = options.persist ? findLocalStorage() : null;
  let persister: Persister | null = null;
  const changed = (): void => persister?.schedule();

  const deliveries = new Deliveries();
  const faults = new Faults();
  const records = new Records();
  const docs = new DocumentStore(deliveries, faults, changed);
  const templates = new TemplateBook(changed);
  const auth = new EmbeddedAuth({
    enumerationProtection: options.enumerationProtection ?? true,
    deliveries,
    faults,
    onChange: changed,
    onResetSent: (email) => records.add(records.resets, { email, at: Date.now() }),
  });
  const ctx: ServerContext = { projectId, docs, auth, faults, records, templates };

  const seed = (s: EmbeddedSeed): void => {
    for (const user of s.users ?? []) auth.addAccount(user.email, user.password, { uid: user.uid, emailVerified: user.emailVerified });
    for (const [path, data] of Object.entries(s.documents)) docs.set(path, data);
    for (const t of s.templates ?? []) {
      templates.create({ Name: t.name, Subject: t.subject, HtmlBody: t.html, appId: projectId, userId: t.userId ?? '' });
    }
  };

  const runScheduled = (now: number = Date.now()): string[] => {
    const due = docs
      .children('possts')
      .filter((e) => e.data.status === 'SCHEDULED' && isTimestamp(e.data.scheduledAt) && e.data.scheduledAt.toMillis() <= now);
    for (const e of due) docs.update(`possts/${e.id}`, { status: 'POSTED' });
    return due.map((e) => e.id);
  };

  const initialSeed = (): void => {
    if (options.seed) seed(typeof options.seed === 'function' ? options.seed() : options.seed);
  };

  if (storage) {
    const key = storageKey(projectId);
    const stored = loadState(storage, key);
    let restored = false;
    if (stored) {
      try {
        docs.load(stored.documents);
        auth.importState(stored.accounts, stored.session);
        templates.importState(stored.templates, stored.nextTemplateId);
        restored = true;
      } catch (error) {
        log.warn('[embedded cloud] the stored demo data does not fit; starting afresh', error);
        docs.load({});
        auth.importState([], null);
        templates.importState([], 1);
      }
    }
    persister = new Persister(storage, key, () => {
      const { accounts, session } = auth.exportState();
      const book = templates.exportState();
      return { version: 1, documents: docs.dump(), accounts, session, templates: book.templates, nextTemplateId: book.nextId };
    });
    if (!restored) {
      initialSeed();
      // Stored at once, so a reload right after the first start already finds the seeded project.
      persister.flush();
    }
  } else {
    initialSeed();
  }

  let timer: ReturnType<typeof setInterval> | null = null;
  if (options.scheduler) {
    runScheduled();
    timer = setInterval(() => runScheduled(), SCHEDULER_INTERVAL_MS);
  }

  const server: EmbeddedServer = {
    projectId,
    seed,
    put: (path, data) => docs.set(path, data),
    read: (path) => {
      const data = docs.get(path);
      return data ? clone(data) : undefined;
    },
    list: (collectionPath) =>
      docs.children(collectionPath).map((e) => ({ id: e.id, path: `${collectionPath}/${e.id}`, data: clone(e.data) })),
    delete: (path) => docs.remove(path),
    createUser: (email, password, extra = {}) => auth.addAccount(email, password, extra),
    disableUser: (uid, disabled = true) => auth.setDisabled(uid, disabled),
    userByEmail: (email) => {
      const account = auth.findByEmail(email);
      return account
        ? { uid: account.uid, email: account.email, emailVerified: account.emailVerified, disabled: account.disabled }
        : null;
    },
    failNext: (operation, code, target) => faults.add(operation, code, target),
    runScheduled,
    settle: async () => {
      await deliveries.settle();
      persister?.flush();
    },
    dispose: () => {
      if (timer) clearInterval(timer);
      timer = null;
      persister?.flush();
    },
    get calls() {
      return [...records.calls];
    },
    get pushes() {
      return [...records.pushes];
    },
    get mails() {
      return [...records.mails];
    },
    get resets() {
      return [...records.resets];
    },
    get uploads() {
      return [...records.uploads];
    },
    get apiRequests() {
      return [...records.apiRequests];
    },
    get topics() {
      return new Set(records.topics);
    },
    get templates() {
      return templates.all();
    },
  };

  return {
    kind: 'embedded',
    projectId,
    auth,
    firestore: docs.client,
    functions: createFunctions(ctx),
    api: createApi(ctx),
    storage: createStorage(ctx),
    messaging: createMessaging(ctx),
    media: createMediaHost(ctx),
    server,
  };
}
