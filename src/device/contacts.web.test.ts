/*
 * Checks the browser's address book together with its made-up people. The generated list must be
 * repeatable and hold the awkward cases the app has to cope with. Contacts added through the form
 * must outlive a reload, which is played by making a second address book on the same store.
 * Damaged stored data must leave the demo people readable.
 */
import { createAddressBook } from './contacts.web';
import { demoAddressBook } from './demoAddressBook';
import { MemoryStore } from './memory';

describe("the browser demo's address book", () => {
  it('is about 300 made-up people, the same on every start, with the names the app checks', () => {
    const people = demoAddressBook();
    expect(people).toEqual(demoAddressBook());
    expect(people.length).toBeGreaterThanOrEqual(250);
    expect(new Set(people.map((p) => p.recordID)).size).toBe(people.length);
    const names = people.map((p) => p.displayName);
    for (const name of ['Ann Smith', 'Joanne Lee', 'Bob Hanna', 'Anita Jones', 'John Smith', 'Bo Jones', 'Anjo Li']) expect(names).toContain(name);
    // True when some name occurs earlier in the list: the second Sam Rivera is at index 8, while
    // indexOf finds 7.
    expect(names.some((name, i) => names.indexOf(name) !== i)).toBe(true);
    expect(people.some((p) => p.givenName === '')).toBe(true);
    expect(people.some((p) => p.phoneNumbers.length === 0)).toBe(true);
    for (const p of people) {
      for (const { number } of p.phoneNumbers) expect(number).toMatch(/^555-01\d\d$/);
      for (const { email } of p.emailAddresses) expect(email).toMatch(/@example\.com$/);
    }
  });

  it('keeps a contact made in its form after a reload, and answers "granted"', async () => {
    const storage = new MemoryStore();
    // Stands in for the browser prompts: it keeps the draft's names and adds a number.
    const form = jest.fn((draft) => ({ ...draft, phoneNumbers: [{ label: 'mobile', number: '555-0199' }] }));
    const book = createAddressBook(storage, form);
    expect(await book.checkPermission('read')).toBe('granted');
    expect(await book.requestPermission('write')).toBe('granted');
    const made = await book.openNewContactForm({ givenName: 'Ann', familyName: 'Smith' });
    expect(made).toMatchObject({ givenName: 'Ann', familyName: 'Smith', displayName: 'Ann Smith' });

    // Nothing is shared with the first book but the store. Its form returns null, as a cancelled
    // one does.
    const reloaded = createAddressBook(storage, () => null);
    const all = await reloaded.getAll();
    expect(all).toHaveLength(demoAddressBook().length + 1);
    // Added people come after the demo ones, so the new contact is last.
    expect(all[all.length - 1]).toEqual(made);
    expect(await reloaded.openContact(made!.recordID)).toEqual(made);
    expect(await reloaded.openNewContactForm({ givenName: 'Bo', familyName: '' })).toBeNull();
    expect(await reloaded.getAll()).toHaveLength(all.length);
  });

  it('reads past stored entries that are not contacts', async () => {
    const storage = new MemoryStore();
    // Not JSON at all: parsing fails and no added contacts are read.
    await storage.setItem('@Device:addedContacts', '{not json');
    expect(await createAddressBook(storage).getAll()).toHaveLength(demoAddressBook().length);
    // Valid JSON with wrong entries: the first lacks its phone and email lists, the second is a
    // number, and both are filtered out.
    await storage.setItem('@Device:addedContacts', JSON.stringify([{ recordID: 'x' }, 5]));
    expect(await createAddressBook(storage).getAll()).toHaveLength(demoAddressBook().length);
  });
});
