// The embedded cloud: the whole cloud port in memory (optionally kept on the device), with a server
// view through which tests and the demo seed data and watch what the app did.
import { log } from '../../utils/log';
import { whenIdle } from '../../utils/whenIdle';
import { isTimestamp } from '../timestamp';
import type { LocalMediaHost } from '../mediaUpload';
import type { Cloud, DocumentData } from '../types';
import type { CalendarFetch } from '../../model/calendar';
import type { DirectoryFetch } from '../../model/directory';
import { createApi } from './api';
import { EmbeddedAuth } from './auth';
import type { ServerContext } from './context';
import { createDemoCalendarFetch } from './demoCalendar';
import { createDemoDirectoryFetch } from './demoDirectory';
import type { EmbeddedSeed } from './demo';
import { Deliveries } from './delivery';
import { DocumentStore } from './documents';
import { Faults, type FaultOperation } from './faults';
import { createMediaHost } from './media';
import { createFunctions } from './functions';
import { guard } from './guarded';
import { gated, type Wait, type Waits } from './gate';
import type { PersistBackend } from './persist/backend';
import { findLocalStorage, legacyKey } from './persist/legacy';
import { Persister, type Notify } from './persist/persister';
import { sendDueNotifications } from './notificationSchedule';
import { sendDueSchedules } from './mailSchedule';
import { outbox } from './mailer';
import { openPlatformBackend } from './persist/platform';
import { DocumentLoader, unitOf } from './persist/loading';
import { PackKeeper } from './persist/packs';
import { decodeDocumentValue } from './persist/codec';
import { checkStoredEntry, restore, restoreDocument, restoreParsedDocument, type Restored } from './persist/restore';
import { TabSync, browserTabLock, openBroadcastBus, type TabBus, type TabLock } from './persist/tabs';
import { UploadFiles, UploadUrls, canMakeObjectUrls } from './persist/uploads';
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
export type { PersistBackend } from './persist/backend';
export type { Notify } from './persist/persister';
export { SAVE_FAILED } from './persist/persister';

export interface EmbeddedCloudOptions {
  projectId?: string;
  /** Applied at creation, unless persisted data was found; a function is only called when the seed is applied. */
  seed?: EmbeddedSeed | (() => EmbeddedSeed);
  /**
   * Keep the data on the device across reloads (IndexedDB in the browser, SQLite on phones). The client's
   * calls wait until the stored data is loaded; so does `server.settle()`.
   */
  persist?: boolean;
  /** Where to keep it instead of the platform's own store (tests). */
  backend?: PersistBackend;
  /** Tells the user that something could not be saved or read (the app shows it as a notice). */
  notify?: Notify;
  /** Promote due scheduled posts every 30 s (the browser demo); off by default so nothing keeps tests alive. */
  scheduler?: boolean;
  /** Answer sign-in and reset like a project with e-mail enumeration protection (default true). */
  enumerationProtection?: boolean;
  /** Leave the client API without the access policy, like an emulator with open rules (tests of the store itself). */
  openRules?: boolean;
  /** The line to the project's other tabs; by default the browser's, when the data is kept in the platform's store. */
  tabs?: TabBus | null;
  /** Whom of the project's tabs the scheduler runs in; by default the browser's lock, alongside its tabs. */
  tabLock?: TabLock | null;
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
  /**
   * Sets every "SCHEDULED" post whose `scheduledAt` has come to "POSTED" (returning their ids), sends the
   * notifications and e-mails that are due.
   */
  runScheduled(now?: number): string[];
  /**
   * Resolves once the stored data is loaded, every queued snapshot and auth-state call has been delivered
   * and every queued save is stored (or its failure told). With `persist`, use the server view after this.
   */
  settle(): Promise<void>;
  /** Stops the scheduler timer and starts storing a queued save. */
  dispose(): void;
  readonly calls: readonly RecordedCall[];
  readonly pushes: readonly RecordedPush[];
  /** The outbox: one entry per mail and address, kept with the stored data. */
  readonly mails: readonly RecordedMail[];
  readonly resets: readonly RecordedReset[];
  readonly uploads: readonly RecordedUpload[];
  readonly apiRequests: readonly RecordedApiRequest[];
  readonly topics: ReadonlySet<string>;
  readonly templates: readonly StoredTemplate[];
}

export type EmbeddedCloud = Cloud & {
  readonly kind: 'embedded';
  readonly server: EmbeddedServer;
  readonly media: LocalMediaHost;
  /** The team calendar's requests, answered with demo events. */
  calendarFetch: CalendarFetch;
  /** The directory of other teams' shared pages, answered with demo pages. */
  directoryFetch: DirectoryFetch;
};

const SCHEDULER_INTERVAL_MS = 30_000;
export const READ_FAILED = 'Could not read the data kept on this device';

const DAMAGED = 'Some data kept on this device could not be read';
/** The collections the access policy reads for a signed-in caller (the account, the team pages). */
const POLICY_READS = ['users', 'pages'] as const;


function damagedText(count: number): string {
  return count === 1 ? '1 damaged entry was skipped.' : `${count} damaged entries were skipped.`;
}

export function createEmbeddedCloud(options: EmbeddedCloudOptions = {}): EmbeddedCloud {
  const projectId = options.projectId ?? 'harborlane-demo';
  const notify: Notify = options.notify ?? ((text1, text2) => log.warn(`[embedded cloud] ${text1}: ${text2}`));
  const backend = options.persist ? (options.backend ?? openPlatformBackend(projectId)) : null;
  const files = backend?.blobs && canMakeObjectUrls() ? new UploadFiles(backend.blobs, new UploadUrls()) : null;
  let persister: Persister | null = null;
  const copies = backend?.packs ? new PackKeeper(backend.packs, checkStoredEntry, whenIdle) : null;

  const deliveries = new Deliveries();
  const faults = new Faults();
  const records = new Records();
  // Another tab's change is stored by that tab; this one only hands it to its listeners.
  let tabs: TabSync | null = null;
  const docs = new DocumentStore(deliveries, faults, (path) => {
    if (tabs?.applying) return;
    persister?.documentChanged(path);
    tabs?.documentChanged(path);
  });
  // Tabs share the platform's own store; a store handed in (tests) is this cloud's alone.
  const ownStore = backend !== null && options.backend === undefined;
  const bus = options.tabs !== undefined ? options.tabs : ownStore ? openBroadcastBus(`harborlane.tabs.${projectId}`) : null;
  tabs = bus
    ? new TabSync(bus, {
        document: (path) => docs.get(path),
        apply: (path, data) => (data === null ? docs.remove(path) : docs.set(path, data)),
        strings: () => (files?.urls.size ? { toStored: files.urls.toStored, toShown: files.urls.toShown } : undefined),
      })
    : null;
  const stateChanged = (): void => persister?.stateChanged();
  const templates = new TemplateBook(stateChanged);
  const auth = new EmbeddedAuth({
    enumerationProtection: options.enumerationProtection ?? true,
    deliveries,
    faults,
    onChange: stateChanged,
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
    sendDueNotifications(docs, records, now);
    sendDueSchedules(ctx, now);
    return due.map((e) => e.id);
  };

  const initialSeed = (): void => {
    if (options.seed) seed(typeof options.seed === 'function' ? options.seed() : options.seed);
  };

  let timer: ReturnType<typeof setInterval> | null = null;
  let disposed = false;
  let releaseLock: (() => void) | null = null;
  // Tabs of one browser share the stored data: were each to run the scheduler, a due mail or
  // notification would go out once per tab. Only the tab holding the lock runs it.
  const tabLock = options.tabLock !== undefined ? options.tabLock : options.tabs === undefined && ownStore ? browserTabLock() : null;
  const startScheduler = (): void => {
    if (!options.scheduler || disposed) return;
    const begin = (): void => {
      if (disposed) return;
      runScheduled();
      timer = setInterval(() => runScheduled(), SCHEDULER_INTERVAL_MS);
    };
    if (tabLock) releaseLock = tabLock(`harborlane.scheduler.${projectId}`, begin);
    else begin();
  };

  // Start-up with a store: first the accounts, session and templates (and, for a signed-in session, the
  // collections the access policy reads), then each top-level collection when a call first needs it, and
  // in the background the rest. A call waits only for what it needs; writes keep their order.
  let stateReady = !backend;
  let openState: () => void = () => undefined;
  const stateLoaded = new Promise<void>((resolve) => (openState = resolve));
  let loader: DocumentLoader | null = null;
  let fullyLoaded = !backend;
  let completion: Promise<void> = Promise.resolve();
  let writeTail: Promise<void> | null = null;
  let readFailed = false;
  let wantEverything: () => void = () => undefined;
  const everythingWanted = new Promise<void>((resolve) => (wantEverything = resolve));

  const failedToRead = (error: unknown): void => {
    log.warn('[embedded cloud] could not read the stored data', error);
    // What is in memory now may lack stored documents: saving it could write over them.
    persister?.abandon();
    persister = null;
    if (readFailed) return;
    readFailed = true;
    notify(READ_FAILED, 'Changes made now will not be kept.');
  };

  /** The documents' part of a wait: the top-level collections, once the state is loaded. */
  const documentsFor = (units: readonly string[]): Wait => {
    if (!stateReady) return stateLoaded.then(() => loader?.need(units) ?? undefined);
    return loader?.need(units) ?? null;
  };
  const both = (a: Wait, b: Wait): Wait => (a && b ? Promise.all([a, b]).then(() => undefined) : (a ?? b));
  const waits: Waits = {
    auth: () => (stateReady ? null : stateLoaded),
    signIn: () => documentsFor(POLICY_READS),
    // After the writes made before it, so it sees them.
    read: (path) => both(documentsFor([unitOf(path)]), writeTail),
    write: (path) => {
      const own = documentsFor([unitOf(path)]);
      if (!own && !writeTail) return null;
      const turn = both(own, writeTail) as Promise<void>;
      writeTail = turn;
      const clear = (): void => {
        if (writeTail === turn) writeTail = null;
      };
      void turn.then(clear, clear);
      return turn;
    },
    all: () => {
      if (fullyLoaded) return writeTail;
      wantEverything();
      return both(completion, writeTail);
    },
    saved: () => persister?.whenSaved() ?? null,
  };

  const load = async (store: PersistBackend): Promise<void> => {
    const legacyStorage = findLocalStorage();
    const legacy = legacyStorage ? { storage: legacyStorage, key: legacyKey(projectId) } : null;
    let restored: Restored;
    let lostFiles = 0;
    try {
      // Documents still load when the files do not; their pictures then do not show. Both are read at
      // once: documents are decoded (and their file names mapped) only later.
      const lost = files
        ? files.restore().catch((error: unknown) => {
            log.warn('[embedded cloud] could not read the stored files', error);
            return 1;
          })
        : 0;
      [lostFiles, restored] = await Promise.all([lost, restore(store, legacy)]);
    } catch (error) {
      // Nothing is written over what could not be read: this start runs in memory only.
      failedToRead(error);
      initialSeed();
      fullyLoaded = true;
      return;
    }
    const saver = new Persister(store, {
      document: (path) => docs.get(path),
      accounts: () => auth.exportState().accounts,
      session: () => auth.exportState().session,
      templates: () => templates.exportState().templates,
      nextTemplateId: () => templates.exportState().nextId,
      strings: () => (files?.urls.size ? files.urls.toStored : undefined),
    }, notify);
    saver.knowStored(restored.state);
    saver.onUnitsWritten = (units) => copies?.stale(units);
    persister = saver;
    const { project } = restored;
    if (!project) {
      initialSeed();
      // Saved on the next task (so a reload right after the first start finds the project), not ahead of the first screen.
      saver.stateChanged();
      fullyLoaded = true;
      if (restored.skipped + lostFiles > 0) notify(DAMAGED, damagedText(restored.skipped + lostFiles));
      return;
    }

    const strings = files?.urls.size ? files.urls.toShown : undefined;
    const documents = new DocumentLoader({
      backend: store,
      decode: (key, text) => restoreDocument(key, text, strings),
      decodeParsed: (key, value) => restoreParsedDocument(key, value, strings),
      decodeChecked: (value) => decodeDocumentValue(value, { strings, checked: true }),
      put: (collection, id, data) => docs.restore(collection, id, data),
      failed: failedToRead,
    });
    loader = documents;
    auth.importState(project.accounts, project.session);
    templates.importState(project.templates, project.nextTemplateId);
    if (auth.caller()) await documents.need(POLICY_READS);

    const legacyDocuments = restored.legacyDocuments;
    if (legacyDocuments && legacy) {
      // The older text is the base under what the new store holds; moved whole, it goes once all is saved.
      await documents.all();
      for (const d of legacyDocuments) docs.restore(d.collection, d.id, d.data);
      for (const d of legacyDocuments) saver.documentChanged(`${d.collection}/${d.id}`);
      saver.stateChanged();
      saver.onAllSaved = () => {
        saver.onAllSaved = null;
        try {
          legacy.storage.removeItem(legacy.key);
        } catch (error) {
          log.warn('[embedded cloud] could not remove the older stored data', error);
        }
      };
    }
    void saver.flush();
    stateReady = true;
    openState();

    // What nothing has asked for yet is read once the app is idle (at once when a call needs everything).
    await Promise.race([new Promise<void>((resolve) => whenIdle(resolve)), everythingWanted]);
    await documents.all();
    fullyLoaded = true;
    copies?.stale(documents.uncopied);
    const skipped = restored.skipped + lostFiles + documents.skipped;
    if (skipped > 0) notify(DAMAGED, damagedText(skipped));
  };

  if (backend) {
    completion = load(backend).finally(() => {
      stateReady = true;
      openState();
      // Another tab's changes are taken in over the whole stored data, never under a collection read later.
      tabs?.start();
      startScheduler();
    });
  } else {
    openState();
    initialSeed();
    tabs?.start();
    startScheduler();
  }

  /** Server-side writes before the stored data is loaded would be lost under it. */
  const loaded = <A extends unknown[], R>(work: (...args: A) => R) => (...args: A): R => {
    if (!fullyLoaded) throw new Error('The embedded cloud is still loading its stored data; await server.settle() first');
    return work(...args);
  };

  const server: EmbeddedServer = {
    projectId,
    seed: loaded(seed),
    put: loaded((path: string, data: DocumentData) => docs.set(path, data)),
    read: (path) => {
      const data = docs.get(path);
      return data ? clone(data) : undefined;
    },
    list: (collectionPath) =>
      docs.children(collectionPath).map((e) => ({ id: e.id, path: `${collectionPath}/${e.id}`, data: clone(e.data) })),
    delete: loaded((path: string) => docs.remove(path)),
    createUser: loaded((email: string, password: string, extra: { emailVerified?: boolean; uid?: string } = {}) =>
      auth.addAccount(email, password, extra),
    ),
    disableUser: loaded((uid: string, disabled: boolean = true) => auth.setDisabled(uid, disabled)),
    userByEmail: (email) => {
      const account = auth.findByEmail(email);
      return account
        ? { uid: account.uid, email: account.email, emailVerified: account.emailVerified, disabled: account.disabled }
        : null;
    },
    failNext: (operation, code, target) => faults.add(operation, code, target),
    runScheduled: loaded(runScheduled),
    settle: async () => {
      wantEverything();
      await stateLoaded;
      await completion;
      while (writeTail) await writeTail;
      await deliveries.settle();
      await persister?.flush();
    },
    dispose: () => {
      disposed = true;
      if (timer) clearInterval(timer);
      timer = null;
      releaseLock?.();
      tabs?.close();
      copies?.dispose();
      void persister?.dispose();
    },
    get calls() {
      return [...records.calls];
    },
    get pushes() {
      return [...records.pushes];
    },
    get mails() {
      return outbox(ctx);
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

  const parts = {
    auth,
    // Clients pass the access policy; the server view, callables and timed work above go around it.
    firestore: options.openRules
      ? docs.client
      : guard(docs.client, { read: (path) => docs.get(path), caller: () => auth.caller(), deliveries }),
    functions: createFunctions(ctx),
    api: createApi(ctx),
    storage: createStorage(ctx, () => files),
    messaging: createMessaging(ctx),
  };
  // Without a store everything is there at once, and the client needs no gate.
  return {
    kind: 'embedded',
    projectId,
    ...(backend ? gated(parts, waits) : parts),
    server,
    calendarFetch: createDemoCalendarFetch(),
    directoryFetch: createDemoDirectoryFetch(),
    media: createMediaHost(ctx, () => files),
  };
}
