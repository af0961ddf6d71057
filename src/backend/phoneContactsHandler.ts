// The phone's address book, cached and read again each time the app comes back to the foreground, and
// device contacts made for people typed into a list.
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import type { AddressBookContact, NewContactDraft } from '../device/types';
import type { Contact } from '../model';
import { showAlert } from '../utils/alert';
import { log } from '../utils/log';
import type { BackendEnv } from './env';
import { Channel, type Registration } from './handler';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** What the new-contact form is prefilled with: missing names as empty text. */
export function contactDraftOf(person: Contact): NewContactDraft {
  return {
    givenName: text(person.givenName),
    familyName: text(person.familyName),
    phoneNumbers: person.phoneNumbers,
    emailAddresses: person.emailAddresses,
  };
}

export class PhoneContactsHandler {
  private readonly contacts = new Channel<AddressBookContact[]>();
  private appState: NativeEventSubscription | undefined;
  /** Reads are numbered as they start; a read only lands when no later one has landed before it. */
  private started = 0;
  private landed = 0;

  constructor(private readonly env: BackendEnv) {}

  /** The latest full read, or null before the first one. */
  get _phoneContacts(): AddressBookContact[] | null {
    return this.contacts.value ?? null;
  }

  phoneContacts(callback: (contacts: AddressBookContact[]) => void): Registration {
    return this.contacts.register(callback);
  }

  init(): void {
    void this.loadPhoneContacts();
    this.appState ??= AppState.addEventListener('change', (state) => this._appStateChange(state));
  }

  _appStateChange(state: AppStateStatus): void {
    if (state === 'active') void this.loadPhoneContacts();
  }

  /** Reads the address book when reading is allowed; never asks, and tells nothing when it cannot. */
  async loadPhoneContacts(): Promise<void> {
    const read = ++this.started;
    try {
      const answer = await this.env.device.contacts.checkPermission('read');
      if (answer !== 'granted') return;
      const all = await this.env.device.contacts.getAll();
      if (read < this.landed) return;
      this.landed = read;
      this.contacts.deliver(all);
    } catch (error) {
      log.warn('phone contacts not read: ', error);
    }
  }

  /** A change of the handler's own is the newest state: reads started before it are dropped. */
  private replaceCache(next: AddressBookContact[]): void {
    this.landed = this.started;
    this.contacts.deliver(next);
  }

  /** Makes a device contact for a list person; the outcome arrives through the cache and the list. */
  createNewPhoneContact(person: Contact, listTitle: string): void {
    void this.createContact(person, listTitle);
  }

  private async createContact(person: Contact, listTitle: string): Promise<void> {
    const { contacts } = this.env.device;
    let saved: AddressBookContact | null;
    try {
      saved = await contacts.openNewContactForm(contactDraftOf(person));
    } catch (error) {
      log.warn('new contact form failed: ', error);
      showAlert('Something went wrong.', 'Unable to access your contacts.');
      return;
    }
    if (!saved) return;
    this.replaceCache([...(this._phoneContacts ?? []), saved]);

    let returned: AddressBookContact | null;
    try {
      returned = await contacts.openContact(saved.recordID);
    } catch (error) {
      log.warn('contact screen failed: ', error);
      showAlert('Failed to create a new contact in your phone', 'Please make sure you have provided permission in your settings.');
      return;
    }
    // Backing out of the contact's own screen keeps the contact just saved: the person joins it.
    const joined = returned ?? saved;
    if (returned) {
      const savedId = saved.recordID;
      this.replaceCache([...(this._phoneContacts ?? []).filter((c) => c.recordID !== savedId && c.recordID !== returned.recordID), returned]);
    }
    try {
      await this.env.backend.listBuilderHandler.makeContactsOne(person, joined, listTitle);
    } catch (error) {
      log.warn('contact not joined on the list: ', error);
    }
  }
}
