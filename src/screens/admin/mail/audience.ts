// Who a campaign mail goes to: the address rule over a typed text or a picked audience, and the
// addresses of the user's lists. Plain code, shared by the screens and the benchmark.
import type { ContactList } from '../../../model/lists';
import { isEmailAddress, sortAddresses } from '../../../model/mail';

/** A picked audience: the list's title as the recipient field shows it, and its people's addresses. */
export interface Audience {
  title: string;
  addresses: string[];
}

export type Recipients =
  | { kind: 'empty' }
  | { kind: 'invalid' }
  | { kind: 'single'; recipient: string }
  | { kind: 'batch'; recipients: string[]; leftOut: string[] };

export const NOT_AN_ADDRESS = 'Please enter a valid e-mail address or choose a list.';

/**
 * Who a mail goes to. A picked audience whose title the field still shows is a batch, even when the title
 * looks like an address; otherwise the whole text must be one address.
 */
export function resolveRecipients(text: string, audience: Audience | null): Recipients {
  if (text.trim() === '') return { kind: 'empty' };
  if (audience && text === audience.title) return { kind: 'batch', ...splitAddresses(audience.addresses) };
  return isEmailAddress(text) ? { kind: 'single', recipient: text } : { kind: 'invalid' };
}

/** Addresses handed over as a list: each once, the invalid ones apart. */
export function splitAddresses(addresses: unknown): { recipients: string[]; leftOut: string[] } {
  const texts = Array.isArray(addresses) ? addresses.filter((a): a is string => typeof a === 'string') : [];
  const { valid, invalid } = sortAddresses(texts);
  return { recipients: valid, leftOut: invalid };
}

/** Every contact's addresses, in list and contact order. */
export function addressesOf(lists: readonly ContactList[]): string[] {
  const out: string[] = [];
  for (const list of lists) {
    for (const contact of Array.isArray(list.contacts) ? list.contacts : []) {
      for (const entry of Array.isArray(contact?.emailAddresses) ? contact.emailAddresses : []) {
        if (typeof entry?.email === 'string') out.push(entry.email);
      }
    }
  }
  return out;
}

/** The audience list of all contacts of all lists. */
export function everyoneList(lists: readonly ContactList[]): ContactList {
  return { id: 'everyone', title: 'Everyone', contacts: lists.flatMap((l) => (Array.isArray(l.contacts) ? l.contacts : [])) };
}

