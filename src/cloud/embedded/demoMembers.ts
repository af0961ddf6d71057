// The demo's wider membership for the admin screens: a developer who signs in, a dozen more members
// (one without a name, one with a small first letter, one banned, one sharing lists with the demo
// admin). The weekly scheduled broadcast comes with the demo's feed.
import { Timestamp } from '../timestamp';

const DAY = 86_400_000;

/** The developer: an admin whose e-mail has the developer prefix. */
export const DEMO_DEVELOPER = {
  uid: 'demo-developer-uid-000000001',
  email: 'devs@harborlane.app',
  password: 'harbor-dev123',
  name: 'Devon Hart',
} as const;

export const DEMO_MEMBER_UIDS = {
  nameless: 'demo-crew-uid-nameless-00001',
  banned: 'demo-crew-uid-banned-0000001',
  sharing: 'demo-crew-uid-sharing-000001',
} as const;

type Account = (uid: string, fields: Record<string, unknown>, now: number) => Record<string, unknown>;

interface Crew {
  uid: string;
  name?: string;
  email: string;
  fields?: Record<string, unknown>;
}

const crewUid = (n: number) => `demo-crew-uid-${String(n).padStart(14, '0')}`;

function crew(adminUid: string): Crew[] {
  const named: [string, string][] = [
    ['Alex Morgan', 'alex.morgan'],
    ['Blair Chen', 'blair.chen'],
    ['Drew Patel', 'drew.patel'],
    ['Emerson Cole', 'emerson.cole'],
    ['Harper Lin', 'harper.lin'],
    ['Jamie Ortiz', 'jamie.ortiz'],
    ['Kendall Brooks', 'kendall.brooks'],
    ['Logan Price', 'logan.price'],
  ];
  return [
    ...named.map(([name, mail], i) => ({ uid: crewUid(i + 1), name, email: `${mail}@harborlane.app` })),
    { uid: crewUid(9), name: 'riley park', email: 'riley.park@harborlane.app' },
    { uid: DEMO_MEMBER_UIDS.nameless, email: 'new.signup@harborlane.app', fields: { name: '' } },
    { uid: DEMO_MEMBER_UIDS.banned, name: 'Sam Banner', email: 'sam.banner@harborlane.app', fields: { banned: true } },
    {
      uid: DEMO_MEMBER_UIDS.sharing,
      name: 'Quinn Avery',
      email: 'quinn.avery@harborlane.app',
      fields: {
        listBuilder: {
          lists: [
            {
              id: 'warm.market',
              title: 'Warm Market',
              contacts: [{ givenName: 'Robin', familyName: 'Hale', displayName: 'Robin Hale', phoneNumbers: [{ label: 'mobile', number: '555-0177' }] }],
            },
          ],
          shareTo: [adminUid],
        },
      },
    },
  ];
}

/** The developer's and the dozen members' account documents, signed up a day apart. */
export function demoMemberDocuments(account: Account, adminUid: string, now: number): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {
    [`users/${DEMO_DEVELOPER.uid}`]: account(
      DEMO_DEVELOPER.uid,
      { name: DEMO_DEVELOPER.name, email: DEMO_DEVELOPER.email, admin: true, allLevelsCompleted: true, createdAt: Timestamp.fromMillis(now - 60 * DAY) },
      now,
    ),
  };
  crew(adminUid).forEach((member, i) => {
    out[`users/${member.uid}`] = account(
      member.uid,
      { name: member.name, email: member.email, createdAt: Timestamp.fromMillis(now - (20 - i) * DAY), ...member.fields },
      now,
    );
  });
  return out;
}
