// The central store: the signed-in user's account, the remote configuration and the "more" items.
// The account document is written whole, from the held copy merged with the change; configuration
// variables by field.
import { collection, doc } from '../cloud/refs';
import { Timestamp } from '../cloud/timestamp';
import type { CloudUser, DocumentData, DocumentReference, Unsubscribe } from '../cloud/types';
import {
  ACCESS,
  APP_VERSION,
  Config,
  FPATH,
  readAccount,
  type Account,
  type AccountMapField,
  type AppConfig,
  type ConfigKeys,
  type ConfigVariables,
  type EventSlide,
  type MoreItem,
} from '../model';
import { settings as appSettings, type Settings } from '../settings';
import { showAlert } from '../utils/alert';
import { ID } from '../utils/kit/js';
import { log } from '../utils/log';
import type { BackendEnv } from './env';
import { Channel, type Registration } from './handler';

/** Why a configuration write cannot start yet. */
export const CONFIG_LOADING = 'App config loading. Please wait.';

export type AuthUserRecord = Pick<CloudUser, 'uid' | 'email'>;

export type ConfigKeysUpdate = Pick<ConfigKeys, 'vimeo' | 'dropbox'>;

/** A developer: an admin whose e-mail starts with the developer prefix, or a user marked as one. */
export function isDeveloper(
  user: Partial<Pick<Account, 'email' | 'admin' | 'isDeveloper'>> | null | undefined,
  settings: Pick<Settings, 'developerEmailPrefix'> = appSettings,
): boolean {
  if (!user) return false;
  const prefixed = typeof user.email === 'string' && user.email.startsWith(settings.developerEmailPrefix);
  return (prefixed && user.admin === true) || user.isDeveloper === true;
}

/** A text of at least two characters, else "". */
function slideText(value: unknown): string {
  return typeof value === 'string' && value.length >= 2 ? value : '';
}

export class FirestoreHandler {
  /** The uid the store is attached to; unset before `initWithUser` and for a moment when imitation starts or stops. */
  uid: string | undefined;

  private readonly accounts = new Channel<Account>();
  private readonly configs = new Channel<AppConfig>();
  private readonly slides = new Channel<EventSlide[]>();
  private readonly moreItems = new Channel<MoreItem[]>();
  private stops: Unsubscribe[] = [];
  /** Bumped whenever the user queries stop, so answers of stopped queries are dropped. */
  private attachment = 0;
  private imitatedUid: string | undefined;

  constructor(private readonly env: BackendEnv) {}

  get _account(): Account | undefined {
    return this.accounts.value;
  }

  get _config(): AppConfig | undefined {
    return this.configs.value;
  }

  get _mediaSlides(): EventSlide[] | undefined {
    return this.slides.value;
  }

  get _more(): MoreItem[] | undefined {
    return this.moreItems.value;
  }

  /** Stop operations of the user document and "more" queries. */
  get refs(): readonly Unsubscribe[] {
    return this.stops;
  }

  account(callback: (account: Account) => void): Registration {
    return this.accounts.register(callback);
  }

  config(callback: (config: AppConfig) => void): Registration {
    return this.configs.register(callback);
  }

  mediaSlides(callback: (slides: EventSlide[]) => void): Registration {
    return this.slides.register(callback);
  }

  more(callback: (items: MoreItem[]) => void): Registration {
    return this.moreItems.register(callback);
  }

  /**
   * Follows the configuration: before sign-in only `config/variables` (the welcome and sign-in screens need it;
   * the other documents carry tokens and are for signed-in users), the whole collection once signed in.
   */
  initConfig(callback?: (config: AppConfig) => void): void {
    const { firestore, auth } = this.env.cloud;
    const deliver = (config: AppConfig): void => {
      Config.updateWithKeys(config.keys);
      callback?.(config);
      this.configs.deliver(config);
    };
    const failed = (error: unknown): void => log.warn('config listener error: ', error);
    const noConnection = (): void => showAlert('Be sure to check your internet connection.');
    let stop: Unsubscribe | null = null;
    let following: 'variables' | 'all' | null = null;

    const followVariables = (): Unsubscribe =>
      firestore.onDocSnapshot(
        doc(FPATH.CONFIG, 'variables'),
        (snapshot) => {
          const variables = snapshot.data();
          if (!variables) return noConnection();
          // Signed out, nothing token-bearing is held.
          deliver({ variables: variables as unknown as ConfigVariables });
        },
        failed,
      );

    const followAll = (): Unsubscribe =>
      firestore.onQuerySnapshot(
        collection(FPATH.CONFIG),
        (snapshot) => {
          if (snapshot.empty) return noConnection();
          const config: AppConfig = {};
          for (const document of snapshot.docs) config[document.id] = document.data();
          deliver(config);
        },
        failed,
      );

    auth.onAuthStateChanged((user) => {
      const wanted = user ? 'all' : 'variables';
      if (wanted === following) return;
      stop?.();
      following = wanted;
      stop = wanted === 'all' ? followAll() : followVariables();
    });
  }

  /**
   * Attaches the store to a user; while attached, the first call wins (a sign-out lets go, see
   * `detachUser`). Resolves once the queries are started.
   */
  async initWithUser(user: AuthUserRecord): Promise<void> {
    if (this.uid) return;
    this.uid = user.uid;
    // Stopped listeners deliver nothing more; only the one-time slides read can answer after a detach.
    const attachment = this.attachment;
    const current = () => attachment === this.attachment;
    const { firestore } = this.env.cloud;
    const target = this.targetDoc();
    if (!target) return;

    this.stops.push(
      firestore.onDocSnapshot(
        target,
        (snapshot) => {
          const data = snapshot.data();
          const firstAccount = !this.accounts.hasValue && data !== undefined;
          const account = readAccount(snapshot.id, data);
          const write = (change: Partial<Account>, what: string) =>
            void this.writeAccount(account, '', change)?.catch((e: unknown) => log.warn(`${what} failed: `, e));
          if (this.imitatedUid) {
            account.imitate = true;
          } else if (typeof user.email === 'string' && account.email !== user.email) {
            write({ email: user.email }, 'e-mail repair');
          }
          if (firstAccount) write(this.signInStamp(), 'recordSignIn');
          this.accounts.deliver(account);
        },
        (error) => log.warn('account listener error: ', error),
      ),
    );

    firestore
      .getDocs(collection('eventSlider'))
      .then((snapshot) => {
        if (!current()) return;
        const slides = snapshot.docs
          .map((document): EventSlide => {
            const data = document.data();
            return {
              ...data,
              title: slideText(data.title),
              description: slideText(data.description),
              position: typeof data.position === 'number' ? data.position : 0,
            };
          })
          .sort((a, b) => a.position - b.position);
        this.slides.deliver(slides);
      })
      .catch((e: unknown) => log.warn('eventSlider read failed: ', e));

    this.stops.push(
      firestore.onQuerySnapshot(
        collection(FPATH.MORE),
        (snapshot) => {
          this.moreItems.deliver(snapshot.docs.map((document) => document.data() as MoreItem));
        },
        (error) => log.warn('more listener error: ', error),
      ),
    );
  }

  /** The first version of a new user's account, written whole to the target document. */
  async signUp(email: string, name: string): Promise<void> {
    const record: DocumentData = {
      listBuilder: { lists: this._config?.variables?.listBuilder?.defaultLists ?? [], shareTo: [] },
      levels: [],
      email,
      name,
      createdAt: Timestamp.now(),
    };
    const { localHandler } = this.env.backend;
    const access = await localHandler.testAppPassword();
    const target = this.uid ? this.targetDoc() : undefined;
    if (!target) {
      log.warn('NO UID!? =(');
      return;
    }
    await this.env.cloud.firestore.setDoc(target, record);
    // Nobody may make their own account an admin; the server checks the admin code and sets the flag.
    if (access === ACCESS.ADMIN) {
      // The device keeps no code in the clear: the admin code typed in this session is redeemed.
      const code = localHandler.passedCode();
      if (code) await this.env.server.redeemAdminCode({ code }).catch((e: unknown) => log.warn('admin code not taken: ', e));
      else log.warn('admin code not at hand: enter it again to be made an admin');
    }
  }

  /**
   * Writes the held account merged with `data`. With the empty key each field of `data` replaces the
   * whole field; with a field name as key, `data` is overlaid one level inside that field.
   * Returns nothing when no account is held.
   */
  updateAccount(key: '', data: Partial<Account>): Promise<void> | undefined;
  updateAccount<K extends AccountMapField>(key: K, data: Partial<NonNullable<Account[K]>>): Promise<void> | undefined;
  updateAccount(key: string = '', data: DocumentData = {}): Promise<void> | undefined {
    const held = this._account;
    if (!held) return undefined;
    return this.writeAccount(held, key, data);
  }

  /**
   * Sets one field of the account, named by its path of field names (["levels", page, item]), as a field
   * update: every other field keeps what is stored, so a change made elsewhere in between is kept. The held
   * account takes the change at once. Returns nothing when no account is held.
   */
  updateAccountField(path: readonly [keyof Account & string, ...string[]], value: unknown): Promise<void> | undefined {
    const held = this._account;
    const target = this.targetDoc();
    if (!held || !target || target.id !== held.uid) return undefined;
    const setIn = (node: unknown, keys: readonly string[]): unknown => {
      if (keys.length === 0) return value;
      const map = node !== null && typeof node === 'object' && !Array.isArray(node) ? (node as DocumentData) : {};
      return { ...map, [keys[0]]: setIn(map[keys[0]], keys.slice(1)) };
    };
    const [top, ...inner] = path;
    const topValue = setIn(held[top], inner);
    this.accounts.deliver({ ...held, [top]: topValue });
    // Names with a dot (or a character a field path cannot hold) cannot be addressed one by one: the top field goes whole.
    const addressable = path.every((key) => /^[^.~*/[\]`]+$/.test(key));
    const written = this.env.cloud.firestore.updateDoc(target, addressable ? { [path.join('.')]: value } : { [top]: topValue });
    // A refused write takes the held change back, unless a newer account arrived meanwhile.
    const shown = this._account;
    written.catch(() => {
      if (this._account === shown) this.accounts.deliver(held);
    });
    return written;
  }

  /**
   * Stores a new profile picture of the account the store is attached to, as a new file
   * "users/<uid>/00_<uid>_<id>.png" (none is replaced), and resolves to its download link.
   */
  uploadProfilePicture(data: Blob | Uint8Array, contentType: string): Promise<string> {
    const uid = this.uid;
    if (!uid) return Promise.reject(new Error('No signed-in account to store the picture for'));
    return this.env.cloud.storage.upload(`users/${uid}/00_${uid}_${ID()}.png`, data, { contentType });
  }

  /** Stamps the sign-in time and the app version on the account. */
  recordSignIn(): Promise<void> | undefined {
    return this.updateAccount('', this.signInStamp());
  }

  /**
   * Writes only the given keys, so a change not echoed yet (or another admin's) survives.
   * Without a held configuration there is nothing to update yet: that is a failure, not a no-op.
   */
  updateConfigVariables(changes: Partial<ConfigVariables>): Promise<void> {
    if (!this._config) return Promise.reject(new Error(CONFIG_LOADING));
    return this.env.cloud.firestore.updateDoc(doc(FPATH.CONFIG, 'variables'), { ...changes });
  }

  /** Appends the given tokens that are not held yet. */
  updateConfigKeys(keys: ConfigKeysUpdate | undefined): Promise<void> | undefined {
    const held = this._config;
    if (!keys || !held) return undefined;
    const vimeo = [...(held.keys?.vimeo ?? [])];
    const dropbox = [...(held.keys?.dropbox ?? [])];
    for (const entry of keys.vimeo ?? []) {
      if (!vimeo.some((e) => e.accessToken === entry.accessToken)) vimeo.push(entry);
    }
    for (const token of keys.dropbox ?? []) {
      if (!dropbox.includes(token)) dropbox.push(token);
    }
    return this.env.cloud.firestore.setDoc(doc(FPATH.CONFIG, 'keys'), { ...held.keys, vimeo, dropbox });
  }

  /** Follows another user's document instead of the own one, until `stopImitatingUser`. */
  imitateUser(user: Account): Promise<void> {
    this.accounts.deliver({ ...readAccount(user.uid, { ...user }), imitate: true });
    this.imitatedUid = user.uid;
    this.detach();
    return this.initWithUser(user);
  }

  /** Returns to the own document; the imitated account stays held until the own one arrives. */
  stopImitatingUser(): Promise<void> {
    this.imitatedUid = undefined;
    this.detach();
    const own = this.env.backend.accountHandler._user;
    if (!own) {
      log.warn('stopImitatingUser: no signed-in user');
      return Promise.resolve();
    }
    return this.initWithUser(own);
  }

  /**
   * Lets go of the signed-in user's documents and held account (at sign-out), so the next user's
   * writes never land in the previous user's document.
   */
  detachUser(): void {
    this.imitatedUid = undefined;
    this.detach();
    this.accounts.forget();
    this.slides.forget();
    this.moreItems.forget();
  }

  private detach(): void {
    this.attachment += 1;
    this.stops.forEach((stop) => stop());
    this.stops = [];
    this.uid = undefined;
  }

  private targetDoc(): DocumentReference | undefined {
    const id = this.imitatedUid ?? this.uid;
    return id ? doc(FPATH.USERS, id) : undefined;
  }

  private signInStamp(): Partial<Account> {
    return { lastSignIn: Timestamp.now(), appVersion: APP_VERSION };
  }

  private writeAccount(base: Account, key: string, data: DocumentData): Promise<void> | undefined {
    const target = this.targetDoc();
    // Right after imitation stops, the imitated account is still held while the own document is
    // the target: writing it there would copy another user's data into the own document.
    if (!target || target.id !== base.uid) {
      log.warn('updateAccount skipped: the held account is not the target document');
      return undefined;
    }
    const copy: DocumentData = { ...base };
    if (key === '') {
      Object.assign(copy, data);
    } else {
      const heldField = base[key as keyof Account];
      const inner = heldField !== null && typeof heldField === 'object' ? heldField : {};
      copy[key] = { ...inner, ...data };
    }
    // `imitate` is only ever stored as false.
    copy.imitate = false;
    return this.env.cloud.firestore.setDoc(target, copy);
  }
}
