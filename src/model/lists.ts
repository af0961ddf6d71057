// The records of a user's contact lists, as they are stored inside the account.

export interface ContactPhoneNumber {
  label: string;
  number: string;
}

export interface ContactEmailAddress {
  label: string;
  email: string;
}

/** One person on a list: an address-book record as delivered, or a person typed in by name. */
export interface Contact {
  recordID?: string;
  givenName?: string;
  familyName?: string | null;
  displayName?: string;
  phoneNumbers?: ContactPhoneNumber[];
  emailAddresses?: ContactEmailAddress[];
  /** Star rating 1 to 3. */
  priority?: number;
  /** The wizard's marks; saved as one key "1" to "5". */
  priorities?: Record<string, boolean>;
  points?: number;
  [field: string]: unknown;
}

export interface ContactList {
  id: string;
  title: string;
  /** May be missing in stored data: counts as empty. */
  contacts?: Contact[];
  [field: string]: unknown;
}

/** The list the "Build My List" wizard fills. */
export const MEMORY_JOGGER_LIST = { id: 'Build My List', title: 'Build My List' } as const;

/** What the list builder knows once it has started: the wizard's list and the configured default lists. */
export interface ListBuilderConfig {
  memoryJogger: { id: string; title: string };
  globalLists: ContactList[];
}
