// The browser demo's address book: made-up people from a fixed seed, the same on every start.
import type { AddressBookContact } from './types';

const GIVEN = [
  'Avery', 'Blake', 'Carmen', 'Dana', 'Eli', 'Farah', 'Gus', 'Hana', 'Iris', 'Jonah', 'Kira', 'Leo', 'Mara', 'Nico',
  'Opal', 'Pete', 'Quinn', 'Rosa', 'Sami', 'Tess', 'Uma', 'Vic', 'Wren', 'Xavi', 'Yara', 'Zane', 'Ada', 'Bram',
  'Cleo', 'Dev', 'Edie', 'Finn', 'Gemma', 'Hugo', 'Ines', 'Jude', 'Kai', 'Lena', 'Milo', 'Nora',
];
const FAMILY = [
  'Alder', 'Brook', 'Castell', 'Dunmore', 'Ellery', 'Fairbank', 'Garland', 'Holloway', 'Ivers', 'Jessop', 'Kettle',
  'Lockwood', 'Marlow', 'Nettles', 'Oakes', 'Pryor', 'Quarry', 'Rowan', 'Sallow', 'Thorne', 'Upton', 'Vance',
  'Whitlock', 'Yardley', 'Zeller', 'Ashby', 'Birch', 'Crane', 'Dale', 'Everly',
];
const LABELS = ['mobile', 'home', 'work'];

/** The people the app's own checks name, first, so that searching the demo finds them. */
const NAMED: [string, string][] = [
  ['Ann', 'Smith'],
  ['Joanne', 'Lee'],
  ['Bob', 'Hanna'],
  ['Anita', 'Jones'],
  ['John', 'Smith'],
  ['Bo', 'Jones'],
  ['Anjo', 'Li'],
  // Two people of one name.
  ['Sam', 'Rivera'],
  ['Sam', 'Rivera'],
];

export const DEMO_ADDRESS_BOOK_SIZE = 300;

/** A small seeded generator, so the demo is the same everywhere. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const phone = (n: number): string => `555-01${String(n % 100).padStart(2, '0')}`;

function person(index: number, givenName: string, familyName: string, withNumber: boolean, label: string): AddressBookContact {
  const id = `demo-${String(index + 1).padStart(3, '0')}`;
  const mailName = [givenName, familyName].filter(Boolean).join('.').toLowerCase();
  return {
    recordID: id,
    givenName,
    familyName: familyName || null,
    displayName: [givenName, familyName].filter(Boolean).join(' '),
    phoneNumbers: withNumber ? [{ label, number: phone(index) }] : [],
    emailAddresses: [{ label: 'home', email: `${mailName}${index + 1}@example.com` }],
  };
}

/** About 300 people: a few without given name, a few without number, two of one name. */
export function demoAddressBook(seed = 20240601): AddressBookContact[] {
  const random = seeded(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const people: AddressBookContact[] = [];
  for (let i = 0; i < DEMO_ADDRESS_BOOK_SIZE; i++) {
    const [given, family] = i < NAMED.length ? NAMED[i] : [pick(GIVEN), pick(FAMILY)];
    const noGivenName = i >= NAMED.length && i % 53 === 0;
    const noNumber = i >= NAMED.length && i % 41 === 0;
    people.push(person(i, noGivenName ? '' : given, family, !noNumber, pick(LABELS)));
  }
  return people;
}
