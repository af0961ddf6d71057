// A teammate on "Harbor Crew" who shares their lists with the demo member, so the member's Teammates
// screen has someone to show, with two lists and some level progress.

export const DEMO_TEAMMATE = {
  uid: 'demo-teammate-uid-0000000001',
  name: 'Riley Park',
  email: 'riley.park@harborlane.app',
} as const;

type AccountOf = (uid: string, fields: Record<string, unknown>) => Record<string, unknown>;

export function demoTeammateDocuments(account: AccountOf, memberUid: string): Record<string, Record<string, unknown>> {
  const person = (recordID: string, givenName: string, familyName: string, number: string) => ({
    recordID,
    givenName,
    familyName,
    displayName: `${givenName} ${familyName}`,
    phoneNumbers: [{ label: 'mobile', number }],
    emailAddresses: [],
  });
  return {
    [`users/${DEMO_TEAMMATE.uid}`]: account(DEMO_TEAMMATE.uid, {
      name: DEMO_TEAMMATE.name,
      email: DEMO_TEAMMATE.email,
      phoneNumber: '555-0177',
      team: { teamName: 'Harbor Crew', role: 'Member' },
      // Both completable items of Level 1 and one of Level 2.
      levels: {
        'Level 1': { 'l1-video': { complete: true }, 'l1-guide': { complete: true } },
        'Level 2': { 'l2-video': { complete: true } },
      },
      listBuilder: {
        lists: [
          { id: 'riley.warm', title: 'Warm Market', contacts: [person('riley-1', 'Jamie', 'Cole', '555-0161'), person('riley-2', 'Sky', 'Moreno', '555-0162')] },
          { id: 'riley.referrals', title: 'Referrals', contacts: [person('riley-3', 'Dana', 'Ito', '555-0163')] },
        ],
        shareTo: [memberUid],
      },
    }),
  };
}
