// The signed-in member's contact lists, kept in the field `listBuilder.lists` of the own account, and
// the read-only watch of a teammate's account once that teammate shares their lists.
import { doc } from '../cloud/refs';
import type { DocumentData, Unsubscribe } from '../cloud/types';
import {
  FPATH,
  MEMORY_JOGGER_LIST,
  type Account,
  type AppConfig,
  type Contact,
  type ContactList,
  type ListBuilderConfig,
} from '../model';
import { log } from '../utils/log';
import { Toasty } from '../utils/toast';
import type { BackendEnv } from './env';
import { Channel, type Registration } from './handler';
import { Ledger } from './ledger';
import { PendingWrites } from './pendingWrites';

type PersonFields = Pick<Contact, 'recordID' | 'givenName' | 'familyName'>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Given name (or "__"), a blank, then the family name. */
export function fullNameOf(person: PersonFields): string {
  return `${text(person.givenName) || '__'} ${text(person.familyName)}`;
}

/** The record id, else given and family name run together. */
export function getId(person: PersonFields): string {
  if (person.recordID) return person.recordID;
  return text(person.givenName) + text(person.familyName);
}

/** The record id, else "tmp:" and the names (or the text) with every blank removed. */
export function recordID(person: PersonFields | string): string {
  if (typeof person === 'string') return `tmp:${person.replace(/ /g, '')}`;
  if (person.recordID) return person.recordID;
  const family = text(person.familyName);
  const names = family ? `${text(person.givenName)} ${family}` : text(person.givenName);
  return `tmp:${names.replace(/ /g, '')}`;
}

/** The id `createList` gives a title: lower case, every blank a ".". */
export function listIdOf(title: string): string {
  return title.toLowerCase().replace(/ /g, '.');
}

/** The newer persons, then the older ones, keeping the first person of each id. */
export function mergeContactArrays(older: readonly Contact[], newer: readonly Contact[]): Contact[] {
  const seen = new Set<string>();
  const merged: Contact[] = [];
  for (const person of [...newer, ...older]) {
    const id = recordID(person);
    if (seen.has(id)) continue;
    seen.add(id);
    merged.push(person);
  }
  return merged;
}

/** Removal and rating: the same record id, or neither has one and the full names agree. */
function samePerson(given: Contact, stored: Contact): boolean {
  if (given.recordID) return stored.recordID === given.recordID;
  return !stored.recordID && fullNameOf(stored) === fullNameOf(given);
}

function withoutUndefined<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as Partial<T>;
}

const contactsOf = (list: ContactList | null | undefined): Contact[] =>
  Array.isArray(list?.contacts) ? list.contacts : [];

/** A teammate's account, watched read-only. */
export class OutsiderHandler {
  /** The uid being watched, or null. */
  _outsiderUid: string | null = null;
  private readonly accounts = new Channel<DocumentData>();
  private stop: Unsubscribe | undefined;
  /** Bumped at every connection, so a stopped listener's late answer reaches nobody. */
  private connection = 0;

  constructor(private readonly env: BackendEnv) {}

  /** The watched document's data as stored, or null. */
  get _outsiderAccount(): DocumentData | null {
    return this.accounts.value ?? null;
  }

  /**
   * Watches `users/<uid>`. Only an admin, or a viewer the teammate shares with (`shareTo`), gets the
   * data; anyone else gets empty data, a notice, and the watch ends.
   */
  connectToOutsiderAccount(uid: string): void {
    this.closeOutsiderAccountConnection();
    this.connection += 1;
    this.accounts.forget();
    this._outsiderUid = uid;
    if (typeof uid !== 'string' || uid === '' || uid.includes('/')) {
      log.warn('connectToOutsiderAccount: not a user id');
      return;
    }
    const connection = this.connection;
    this.stop = this.env.cloud.firestore.onDocSnapshot(
      doc(FPATH.USERS, uid),
      (snapshot) => {
        if (connection !== this.connection) return;
        const data = snapshot.data() ?? {};
        if (!this.mayView(uid, data)) {
          this.closeOutsiderAccountConnection();
          Toasty({ text1: 'These lists are not shared with you.', type: 'error' });
          this.accounts.deliver({});
          return;
        }
        this.accounts.deliver(data);
      },
      (error) => log.warn('outsider listener error: ', error),
    );
  }

  outsiderAccount(callback: (data: DocumentData) => void): Registration {
    return this.accounts.register(callback);
  }

  /** Stops the listener; the last data and uid stay until the next connection. */
  closeOutsiderAccountConnection(): void {
    this.stop?.();
    this.stop = undefined;
  }

  private mayView(uid: string, data: DocumentData): boolean {
    const viewer = this.env.backend.firestoreHandler._account;
    if (!viewer) return false;
    if (viewer.admin === true || viewer.uid === uid) return true;
    const listBuilder = data.listBuilder as { shareTo?: unknown } | undefined;
    return Array.isArray(listBuilder?.shareTo) && listBuilder.shareTo.includes(viewer.uid);
  }
}

export class ListBuilderHandler {
  /** Null until the first start. */
  _config: ListBuilderConfig | null = null;
  /** True once the first start has run. */
  didInit = false;
  readonly outsiderHandler: OutsiderHandler;
  /** The "Build My List" wizard's steps and people, for the life of the process. */
  readonly ledger: Ledger;

  private armed = false;
  private watching = false;
  private readonly pending = new PendingWrites<ContactList[]>();

  constructor(private readonly env: BackendEnv) {
    this.outsiderHandler = new OutsiderHandler(env);
    this.ledger = new Ledger(env);
  }

  readonly fullNameOf = fullNameOf;
  readonly getId = getId;
  readonly recordID = recordID;
  readonly mergeContactArrays = mergeContactArrays;

  private get store() {
    return this.env.backend.firestoreHandler;
  }

  // ------------------------------------------------------------ start

  /** Arms the one-time start on the first account; any number of calls. */
  init(): void {
    this.armed = true;
    this.watchAccount();
  }

  /** Sets the configuration and gives an account without any list the default lists, once. */
  _init(account: Account): void {
    const begin = (config: AppConfig | undefined) => {
      const globalLists = config?.variables?.listBuilder?.defaultLists ?? [];
      this._config = { memoryJogger: { ...MEMORY_JOGGER_LIST }, globalLists };
      const held = account.listBuilder?.lists;
      const hasLists = Array.isArray(held) && held.length > 0;
      if (!hasLists && globalLists.length > 0) {
        void this.write([...globalLists])?.catch(() => undefined);
      }
    };
    const config = this.store._config;
    if (config) {
      begin(config);
      return;
    }
    // The first configuration reaches the start-up callback before the store holds it.
    const registration = this.store.config((delivered) => {
      registration.remove();
      begin(delivered);
    });
  }

  private watchAccount(): void {
    if (this.watching) return;
    this.watching = true;
    this.store.account((account) => {
      this.pending.delivered();
      if (this.armed && !this.didInit && account) {
        this.didInit = true;
        this._init(account);
      }
    });
  }

  // ------------------------------------------------------------ reading

  /** The lists as the latest write intends them, else as the account holds them. */
  extractLists(): ContactList[] {
    const account = this.store._account;
    if (!account) return [];
    const held = account.listBuilder?.lists;
    return this.pending.latest(account.uid, Array.isArray(held) ? held : []);
  }

  extractList(title: string): ContactList | null {
    return this.extractLists().find((l) => l.title === title) ?? null;
  }

  extractContacts(title: string): Contact[] {
    return contactsOf(this.extractList(title));
  }

  getListById(id: string): ContactList | null {
    return this.extractLists().find((l) => l.id === id) ?? null;
  }

  // ------------------------------------------------------------ writing

  createList(title: string, extra: Partial<ContactList> = {}): Promise<void> | undefined {
    const exists = this.extractList(title) !== null;
    return this.updateList(title, { title, id: listIdOf(title), ...(exists ? {} : { contacts: [] }), ...extra });
  }

  /** Removes the lists with the given list's id; a list without id goes alone. */
  deleteList(list: ContactList): Promise<void> | undefined {
    return this.change((lists) => {
      if (list.id) return lists.filter((l) => l.id !== list.id);
      let index = lists.indexOf(list);
      if (index < 0) index = lists.findIndex((l) => !l.id && l.title === list.title);
      return index < 0 ? null : lists.filter((_, i) => i !== index);
    });
  }

  /** Every list of that title gets the data on top; with none, the data becomes the last list. */
  updateList(title: string, data: Partial<ContactList>): Promise<void> | undefined {
    return this.change((lists) => {
      if (!lists.some((l) => l.title === title)) return [...lists, { id: listIdOf(title), title, ...data }];
      return lists.map((l) => (l.title === title ? { ...l, ...data } : l));
    });
  }

  /** Appends the person; callers test first whether the person is on the list. */
  addContactToList(person: Contact, title: string): Promise<void> | undefined {
    return this.changePersons(title, (persons) => [...persons, person]);
  }

  removeContactFromList(person: Contact, title: string): Promise<void> | undefined {
    return this.changePersons(title, (persons) => persons.filter((p) => !samePerson(person, p)));
  }

  updateContactInList(person: Contact, title: string): Promise<void> | undefined {
    return this.changePersons(title, (persons) => persons.map((p) => (samePerson(person, p) ? person : p)));
  }

  /**
   * Takes the person (by `getId`) out of the source list and appends it to the target, in one write.
   * Nothing changes when both are one title or no list has the target's title.
   */
  moveContactFromListToList(person: Contact, source: ContactList, target: ContactList): Promise<void> | undefined {
    if (source.title === target.title) return undefined;
    return this.change((lists) => {
      const targetIndex = lists.findIndex((l) => l.title === target.title);
      if (targetIndex < 0) return null;
      const sourceIndex = lists.findIndex((l) => l.title === source.title);
      const id = getId(person);
      return lists.map((l, i) => {
        if (i === targetIndex) return { ...l, contacts: [...contactsOf(l), person] };
        if (i === sourceIndex) return { ...l, contacts: contactsOf(l).filter((p) => getId(p) !== id) };
        return l;
      });
    });
  }

  /**
   * Joins a person typed in by name with the device record made for them: the typed duplicates go,
   * and one person with the typed fields under the device's is appended, keeping the ratings.
   */
  makeContactsOne(first: Contact, second: Contact, title: string): Promise<void> | undefined {
    const [device, typed] = first.recordID ? [first, second] : [second, first];
    const given = text(typed.givenName);
    const family = text(typed.familyName);
    return this.changePersons(title, (persons) => [
      ...persons.filter((p) => p.recordID || text(p.givenName) !== given || text(p.familyName) !== family),
      { ...typed, ...withoutUndefined(device) },
    ]);
  }

  // ------------------------------------------------------------ the teammate's lists

  get _outsiderUid(): string | null {
    return this.outsiderHandler._outsiderUid;
  }

  get _outsiderAccount(): DocumentData | null {
    return this.outsiderHandler._outsiderAccount;
  }

  connectToOutsiderAccount(uid: string): void {
    this.outsiderHandler.connectToOutsiderAccount(uid);
  }

  outsiderAccount(callback: (data: DocumentData) => void): Registration {
    return this.outsiderHandler.outsiderAccount(callback);
  }

  closeOutsiderAccountConnection(): void {
    this.outsiderHandler.closeOutsiderAccountConnection();
  }

  // ------------------------------------------------------------ the write

  /** Changes the persons of the first list of that title; nothing when no list has it. */
  private changePersons(title: string, update: (persons: Contact[]) => Contact[]): Promise<void> | undefined {
    return this.change((lists) => {
      const index = lists.findIndex((l) => l.title === title);
      if (index < 0) return null;
      return lists.map((l, i) => (i === index ? { ...l, contacts: update(contactsOf(l)) } : l));
    });
  }

  /** Builds the new lists from the latest intended ones; `null` writes nothing. */
  private change(build: (lists: ContactList[]) => ContactList[] | null): Promise<void> | undefined {
    if (!this.store._account) return undefined;
    const lists = build(this.extractLists());
    return lists ? this.write(lists) : undefined;
  }

  /** Writes only `listBuilder.lists` of the account: `shareTo` and every other field stay as stored. */
  private write(lists: ContactList[]): Promise<void> | undefined {
    this.watchAccount();
    const account = this.store._account;
    const write = account ? this.store.updateAccountField(['listBuilder', 'lists'], lists) : undefined;
    if (!account || !write) return undefined;
    return this.pending.follow(account.uid, lists, write, (error) => {
      log.warn('list write refused: ', error);
      Toasty({ text1: 'Your lists could not be saved.', text2: 'The last change was taken back.', type: 'error' });
    });
  }
}
