// Contacts on demand: reading the address book with a result code, the new-contact form for a list, and
// the export of list persons as a CSV file handed to the share sheet.
import type { AddressBookContact } from '../device/types';
import type { Contact, ContactList } from '../model';
import { toCSV, type CsvRecord, type CsvValue } from '../utils/kit/js';
import { log } from '../utils/log';
import { Toasty } from '../utils/toast';
import type { BackendEnv } from './env';
import { contactDraftOf } from './phoneContactsHandler';

export type LoadContactsResult =
  | { code: 'CONTACTS_LOADED'; contacts: AddressBookContact[] }
  | { code: 'CONTACTS_X_LOADED' | 'X_PERMISSIONS'; contacts: [] };

export type ExportResult = { code: 'EXPORT_DONE'; csvFile: string } | { code: 'EXPORT_ERROR'; csvFile: null };

export type ExportRow = Record<string, CsvValue>;

export const DEFAULT_EXPORT_FIELDS = ['givenName', 'familyName', 'emailAddresses', 'phoneNumbers', 'recordID'] as const;

const FILE_NAME_CAP = 100;

/**
 * A plain file name from a person's name: no path separators, "..", control characters or leading dot,
 * at most 100 characters; nothing left gives "Contact".
 */
export function exportFileName(name: unknown): string {
  let plain = (typeof name === 'string' ? name : '')
    .replace(/[\u0000-\u001f\u007f/\\]/g, ' ')
    .replace(/\.{2,}/g, '.')
    .replace(/^[\s.]+/, '')
    .trim();
  plain = plain.slice(0, FILE_NAME_CAP).trim();
  return plain || 'Contact';
}

function joined(entries: unknown, key: 'email' | 'number'): string {
  if (!Array.isArray(entries)) return '';
  return entries
    .map((entry: Record<string, unknown> | null) => entry?.[key])
    .filter((value): value is string => typeof value === 'string')
    .join(',');
}

function cell(person: Contact, field: string): CsvValue {
  if (field === 'emailAddresses') return joined(person.emailAddresses, 'email');
  if (field === 'phoneNumbers') return joined(person.phoneNumbers, 'number');
  const value = person[field];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return JSON.stringify(value);
}

/** One row per person with exactly the fields asked for; a record id exported once, typed persons all. */
export function exportRows(fields: readonly string[], lists: readonly ContactList[]): ExportRow[] {
  const rows: ExportRow[] = [];
  const seen = new Set<string>();
  for (const list of lists) {
    const persons = Array.isArray(list?.contacts) ? list.contacts : [];
    for (const person of persons) {
      const id = typeof person?.recordID === 'string' && person.recordID !== '' ? person.recordID : undefined;
      if (id !== undefined) {
        if (seen.has(id)) continue;
        seen.add(id);
      }
      const row: ExportRow = {};
      for (const field of fields) row[field] = cell(person, field);
      rows.push(row);
    }
  }
  return rows;
}

export class ContactsHandlerImpl {
  constructor(private readonly env: BackendEnv) {}

  /** Reads all device contacts when allowed; never asks for the permission (callers ask first). */
  async LoadContacts(): Promise<LoadContactsResult> {
    const { contacts } = this.env.device;
    let answer;
    try {
      answer = await contacts.checkPermission('read');
    } catch (error) {
      log.warn('contacts permission not checked: ', error);
      answer = 'unavailable';
    }
    if (answer !== 'granted') {
      Toasty({ text1: 'Failed to load phone contacts', text2: 'Please provide permission in your settings', type: 'error' });
      return { code: 'X_PERMISSIONS', contacts: [] };
    }
    try {
      return { code: 'CONTACTS_LOADED', contacts: await contacts.getAll() };
    } catch (error) {
      log.warn('phone contacts not loaded: ', error);
      return { code: 'CONTACTS_X_LOADED', contacts: [] };
    }
  }

  /** The new-contact form prefilled with the person; a saved contact joins the person on the list. */
  async CreateContact(person: Contact, listTitle: string, done?: () => void): Promise<void> {
    let saved: AddressBookContact | null;
    try {
      saved = await this.env.device.contacts.openNewContactForm(contactDraftOf(person));
    } catch (error) {
      log.warn('new contact form failed: ', error);
      Toasty({ text1: 'Failed to add contact.', text2: 'Something went wrong.', type: 'error' });
      done?.();
      return;
    }
    if (!saved) return;
    try {
      await this.env.backend.listBuilderHandler.makeContactsOne(person, saved, listTitle);
    } catch (error) {
      log.warn('contact not joined on the list: ', error);
    }
    done?.();
  }

  /** The rows of the given lists, or of the member's own lists. */
  getExportableContacts(fields: readonly string[] = DEFAULT_EXPORT_FIELDS, lists?: readonly ContactList[]): ExportRow[] {
    try {
      const source = lists ?? this.env.backend.firestoreHandler._account?.listBuilder?.lists ?? [];
      return exportRows(fields, Array.isArray(source) ? source : []);
    } catch (error) {
      log.warn('contacts not prepared for export: ', error);
      Toasty({ text1: 'Error', text2: 'Something wrong with preparing your contacts.', type: 'error' });
      return [];
    }
  }

  /** Writes "<name>.csv" and, when asked, hands it to the share sheet. A failed write shows one notice. */
  async ContactsExport(
    fields: readonly string[] = DEFAULT_EXPORT_FIELDS,
    name: string = 'Contact',
    share: boolean = true,
    lists?: readonly ContactList[],
  ): Promise<ExportResult> {
    const fileName = `${exportFileName(name)}.csv`;
    const result = await this.writeFile(this.getExportableContacts(fields, lists), fileName);
    if (result.code !== 'EXPORT_DONE') {
      Toasty({ text1: 'Error', text2: "There's a problem exporting your contacts.", type: 'error' });
      return result;
    }
    if (share) {
      try {
        await this.env.device.files.share(result.link, { title: 'Export Contacts', subject: name, fileName, mimeType: 'text/csv' });
      } catch (error) {
        log.warn('export not shared: ', error);
      }
    }
    return { code: 'EXPORT_DONE', csvFile: result.csvFile };
  }

  /** The file goes to the app's own folder, so no permission is needed to write it. */
  private async writeFile(
    rows: readonly CsvRecord[],
    fileName = 'contact.csv',
  ): Promise<{ code: 'EXPORT_DONE'; csvFile: string; link: string } | { code: 'EXPORT_ERROR'; csvFile: null }> {
    try {
      const csvFile = toCSV({ data: rows });
      const link = await this.env.device.files.writeText(fileName, csvFile);
      return { code: 'EXPORT_DONE', csvFile, link };
    } catch (error) {
      log.warn('export not written: ', error);
      return { code: 'EXPORT_ERROR', csvFile: null };
    }
  }
}
