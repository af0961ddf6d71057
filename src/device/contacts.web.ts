// The browser has no address book: the demo's made-up people stand in, and the people added through
// its small form are kept in the browser's storage, so they are still there after a reload.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../utils/log';
import { demoAddressBook } from './demoAddressBook';
import type { AddressBook, AddressBookContact, KeyValueStore, NewContactDraft } from './types';

/**
 * Stored contacts are found under this key; changing it would leave those already saved in a
 * browser behind.
 */
export const ADDED_CONTACTS_KEY = '@Device:addedContacts';

/**
 * Checks the id and the two lists, which callers go through without asking; the names are not
 * checked.
 */
function isContact(value: unknown): value is AddressBookContact {
  const c = value as AddressBookContact | null;
  return typeof c?.recordID === 'string' && Array.isArray(c.phoneNumbers) && Array.isArray(c.emailAddresses);
}

/** The browser's stand-in for the new-contact form: the names, then one number, each prefilled. */
function askForContact(draft: NewContactDraft): NewContactDraft | null {
  // Without a window to ask in, this counts as a cancelled form.
  if (typeof window === 'undefined' || typeof window.prompt !== 'function') return null;
  const name = window.prompt('New contact: first and last name', [draft.givenName, draft.familyName].filter(Boolean).join(' '));
  if (name === null || name.trim() === '') return null;
  const number = window.prompt('Phone number (may stay empty)', draft.phoneNumbers?.[0]?.number ?? '');
  // Cancelling here drops the whole contact, while an empty answer keeps it without a number.
  if (number === null) return null;
  // The first word is the given name and the rest the family name: 'Ann Marie Smith' gives 'Ann'
  // and 'Marie Smith'. A single word leaves the family name empty, which is stored as null.
  const [givenName, ...rest] = name.trim().split(/\s+/);
  return {
    givenName,
    familyName: rest.join(' '),
    phoneNumbers: number.trim() ? [{ label: 'mobile', number: number.trim() }] : [],
    emailAddresses: draft.emailAddresses ?? [],
  };
}

export function createAddressBook(
  storage: KeyValueStore = AsyncStorage,
  form: (draft: NewContactDraft) => NewContactDraft | null = askForContact,
): AddressBook {
  let demo: AddressBookContact[] | undefined;

  // Reads the store afresh on each call. Nothing stored, unreadable JSON or a value that is not an
  // array gives an empty list instead of an error.
  const added = async (): Promise<AddressBookContact[]> => {
    const stored = await storage.getItem(ADDED_CONTACTS_KEY);
    if (!stored) return [];
    try {
      const parsed: unknown = JSON.parse(stored);
      return Array.isArray(parsed) ? parsed.filter(isContact) : [];
    } catch (error) {
      log.warn('stored demo contacts unreadable: ', error);
      return [];
    }
  };
  const all = async (): Promise<AddressBookContact[]> => {
    // The demo people are built on the first read and reused. The spread returns a new array, so a
    // caller that sorts or extends it does not change the kept one.
    demo ??= demoAddressBook();
    return [...demo, ...(await added())];
  };

  return {
    // There is no browser permission behind this, so both calls answer at once, whatever the
    // access.
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    getAll: all,

    async openNewContactForm(draft) {
      const filled = form(draft);
      if (!filled) return null;
      const kept = await added();
      // With two contacts kept, the new id ends in '-3'; the 'added-' prefix keeps it apart from
      // the 'demo-' ids.
      const contact: AddressBookContact = {
        recordID: `added-${Date.now().toString(36)}-${kept.length + 1}`,
        givenName: filled.givenName,
        familyName: filled.familyName || null,
        displayName: [filled.givenName, filled.familyName].filter(Boolean).join(' '),
        phoneNumbers: filled.phoneNumbers ?? [],
        emailAddresses: filled.emailAddresses ?? [],
      };
      // Only added people are written, the newest last; the demo ones are generated again.
      await storage.setItem(ADDED_CONTACTS_KEY, JSON.stringify([...kept, contact]));
      return contact;
    },

    async openContact(recordID) {
      // No form opens here: the record is looked up, and an unknown id gives null.
      return (await all()).find((c) => c.recordID === recordID) ?? null;
    },
  };
}
