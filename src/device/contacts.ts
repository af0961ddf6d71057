// The phone's address book: expo-contacts for the records and forms, and on Android React Native's own
// permission requests, which tell reading and writing apart.
import * as Contacts from 'expo-contacts/legacy';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { AddressBook, AddressBookContact, ContactsAccess, NewContactDraft, PermissionAnswer } from './types';

/**
 * Used for both the list and the single record, so the two reads fill the same fields. A field
 * that fromExpoContact comes to need must be added here too.
 */
const FIELDS = [Contacts.Fields.FirstName, Contacts.Fields.LastName, Contacts.Fields.Name, Contacts.Fields.PhoneNumbers, Contacts.Fields.Emails];

const ANDROID_PERMISSION: Record<ContactsAccess, Permission> = {
  read: PermissionsAndroid.PERMISSIONS.READ_CONTACTS,
  write: PermissionsAndroid.PERMISSIONS.WRITE_CONTACTS,
};

/**
 * Turns the result of an Android request into the app's answer. Anything other than the two named
 * results counts as 'denied', which leaves asking again open.
 */
function androidAnswer(result: string): PermissionAnswer {
  if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'blocked';
  return 'denied';
}

/**
 * The same three answers from the module's response. 'blocked' needs both a denied status and
 * canAskAgain false; an undetermined status gives 'denied'.
 */
function moduleAnswer(response: Contacts.ContactsPermissionResponse): PermissionAnswer {
  if (response.status === Contacts.PermissionStatus.GRANTED) return 'granted';
  if (response.status === Contacts.PermissionStatus.DENIED && !response.canAskAgain) return 'blocked';
  return 'denied';
}

/** A record of the address book in the shape lists store. */
export function fromExpoContact(contact: Contacts.ExistingContact): AddressBookContact {
  // A missing given name becomes an empty string but a missing family name becomes null. The
  // display name falls back on an empty name as well as a missing one: name '' with first name
  // 'Bo' gives 'Bo'. Phone and email entries without a value are dropped.
  const givenName = contact.firstName ?? '';
  const familyName = contact.lastName ?? null;
  return {
    recordID: contact.id,
    givenName,
    familyName,
    displayName: contact.name || [givenName, familyName ?? ''].filter(Boolean).join(' '),
    phoneNumbers: (contact.phoneNumbers ?? []).flatMap((p) => (p.number ? [{ label: p.label ?? '', number: p.number }] : [])),
    emailAddresses: (contact.emails ?? []).flatMap((e) => (e.email ? [{ label: e.label ?? '', email: e.email }] : [])),
  };
}

/**
 * The reverse mapping, used to prefill the form. Lists the draft does not have stay undefined.
 */
function toExpoContact(draft: NewContactDraft): Contacts.Contact {
  return {
    contactType: Contacts.ContactTypes.Person,
    name: [draft.givenName, draft.familyName].filter(Boolean).join(' '),
    firstName: draft.givenName,
    lastName: draft.familyName,
    phoneNumbers: draft.phoneNumbers?.map((p) => ({ label: p.label, number: p.number })),
    emails: draft.emailAddresses?.map((e) => ({ label: e.label, email: e.email })),
  };
}

async function allRecords(): Promise<Contacts.ExistingContact[]> {
  const { data } = await Contacts.getContactsAsync({ fields: FIELDS });
  return data;
}

/**
 * Null when the address book has no record of this id.
 */
async function recordById(id: string): Promise<AddressBookContact | null> {
  const found = await Contacts.getContactByIdAsync(id, FIELDS);
  return found ? fromExpoContact(found) : null;
}

export function createAddressBook(): AddressBook {
  return {
    async checkPermission(access) {
      if (Platform.OS === 'android') {
        // A check on Android answers only yes or no, so 'blocked' can come from requestPermission
        // alone.
        return (await PermissionsAndroid.check(ANDROID_PERMISSION[access])) ? 'granted' : 'denied';
      }
      if (!(await Contacts.isAvailableAsync())) return 'unavailable';
      return moduleAnswer(await Contacts.getPermissionsAsync());
    },

    async requestPermission(access) {
      if (Platform.OS === 'android') return androidAnswer(await PermissionsAndroid.request(ANDROID_PERMISSION[access]));
      // Off Android, access is not looked at: reading and writing share one permission and get the
      // same answer.
      if (!(await Contacts.isAvailableAsync())) return 'unavailable';
      return moduleAnswer(await Contacts.requestPermissionsAsync());
    },

    async getAll() {
      return (await allRecords()).map(fromExpoContact);
    },

    async openNewContactForm(draft) {
      // The form only tells whether a contact was made: the new record is the id that was not there before.
      const before = new Set((await allRecords()).map((c) => c.id));
      await Contacts.presentFormAsync(null, toExpoContact(draft), { isNew: true });
      // With ids 3 before and 3, 7 after, the record 7 is returned. A form closed without saving
      // adds no id and gives null.
      const made = (await allRecords()).find((c) => !before.has(c.id));
      return made ? fromExpoContact(made) : null;
    },

    async openContact(recordID) {
      await Contacts.presentFormAsync(recordID);
      // Read after the form call has resolved, so the answer shows what is stored then, edits
      // included.
      return recordById(recordID);
    },
  };
}
