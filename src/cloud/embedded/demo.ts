// The demo team the embedded cloud starts with: configuration with access codes, a team page and
// training levels with items, posts, scoreboards, notifications, mails and two users.
import { localDay } from '../../model/mail';
import { settings } from '../../settings';
import { ACCESS_CODES_PATH } from '../serverContract';
import { Timestamp } from '../timestamp';
import { demoFeedDocuments } from './demoFeed';
import { demoScores } from './demoScores';
import { demoTeammateDocuments } from './demoTeammate';
import { demoLibraryPage, demoListeningPage } from './demoPages';

/**
 * A sign-in account, separate from the account document at `users/<uid>`. `callerRights` looks up
 * that document by uid, so a user seeded without a fixed uid cannot be matched to a seeded
 * document, and without any account document has neither admin rights nor teams.
 */
export interface EmbeddedSeedUser {
  /** A fixed uid, so seeded `users/<uid>` documents belong to the account; random when left out. */
  uid?: string;
  email: string;
  password: string;
  emailVerified?: boolean;
}

/**
 * A mail template to start with. `userId` ties it to one account and may be left out.
 */
export interface EmbeddedSeedTemplate {
  name: string;
  subject: string;
  html: string;
  userId?: string;
}

/**
 * Everything an embedded cloud can be started with. Documents are kept in one flat map: a page's
 * items are entries of their own under `pages/<id>/pageContent/<item id>`, not nested in the
 * page's data. Only `documents` is required.
 */
export interface EmbeddedSeed {
  /** Document path -> data. */
  documents: Record<string, Record<string, unknown>>;
  /**
   * Having a `users/<uid>` document does not by itself give a sign-in here. The demo's trainer,
   * for one, has a document but no entry in this list.
   */
  users?: EmbeddedSeedUser[];
  templates?: EmbeddedSeedTemplate[];
}

/** The demo's sign-in accounts and codes (for the README and browser tests). */
export const DEMO_CREDENTIALS = {
  member: { email: 'member@harborlane.app', password: 'harbor123' },
  admin: { email: 'admin@harborlane.app', password: 'harbor-admin123' },
  /** Owner of "Harbor Crew" (server-kept `roles`), not an admin. */
  owner: { email: 'owner@harborlane.app', password: 'harbor-owner123' },
  /** Team access code (`appPassword`). */
  accessCode: 'harbor',
  /** Admin access code (`adminPassword`). */
  adminAccessCode: 'harbor-admin',
  /** Passcode of the team page "Harbor Crew". */
  teamPasscode: 'anchor',
  /** Passcode of the second team page "Tide Runners": one character, which is no passcode. */
  secondTeamPasscode: '7',
  /** Password of the protected page "Sales Resources". */
  resourcesPassword: 'closers',
} as const;

/**
 * Names and ids that have to agree across the seed. The values in `pages` are document ids: they
 * form the `pages/<id>` paths and the `CH:<page id>` roles, so 'harbor-crew' gives the role
 * 'CH:harbor-crew'. `teamName` is the team page's displayed name and also the `team.teamName` in
 * the accounts. Items link to pages by name, so changing an id leaves `topage` links intact, while
 * changing a name does not.
 */
export const DEMO_IDS = {
  memberUid: 'demo-member-uid-000000000001',
  adminUid: 'demo-admin-uid-0000000000001',
  ownerUid: 'demo-owner-uid-0000000000001',
  /** A teammate without a sign-in of the demo's own, whom the member can pick as a trainer. */
  trainerUid: 'demo-trainer-uid-00000000001',
  teamName: 'Harbor Crew',
  pages: {
    team: 'harbor-crew',
    level1: 'level-1',
    level2: 'level-2',
    level3: 'level-3',
    resources: 'sales-resources',
    newRecruits: 'new-recruits',
    secondTeam: 'tide-runners',
    playbook: 'crew-playbook',
  },
} as const;

/**
 * Milliseconds in a day: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;
const VIDEO = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';

/**
 * What a seeded item may say about itself. Every field is optional because `page` fills the
 * missing ones with empty strings, so stored items have the same basic fields. There is no
 * `position` here: it follows from the item's place in the list.
 */
type Item = { title?: string; paragraph?: string; media?: string; url?: string; topage?: string };

/** A page document and its items, positioned in the order given. */
function page(id: string, fields: Record<string, unknown>, items: [string, Item][]): Record<string, Record<string, unknown>> {
  // The defaults describe a page that is not shown, and `fields` is spread after them to win. The
  // merge is shallow: a given `mediaItem` replaces the default object whole, so a caller passing
  // only `{ visible: true }` would lose `team: false`. The Crew Playbook passes no `mediaItem` and
  // therefore stays invisible. The result is a flat map, ready to be spread into the seed's
  // documents.
  const out: Record<string, Record<string, unknown>> = {
    [`pages/${id}`]: {
      collaboration: false,
      mediaItem: { visible: false, team: false },
      pageItem: { visible: false, description: '' },
      ...fields,
    },
  };
  // Positions count from 0 in list order: 'hc-welcome' gets 0, 'hc-about' 1. Moving an entry
  // renumbers the ones around it. Item ids must differ within a page, since a repeated id
  // overwrites the earlier item and leaves a gap: ids a, b, a would store b at 1 and a at 2, with
  // nothing at 0.
  items.forEach(([itemId, item], position) => {
    out[`pages/${id}/pageContent/${itemId}`] = { title: '', paragraph: '', media: '', url: '', topage: '', ...item, position };
  });
  return out;
}

/**
 * Builds an account document from the defaults of an ordinary member, with `fields` spread last.
 * Nested objects are replaced, not merged: an account that passes `team` to add a `role` must
 * repeat `teamName`, and one that passes `listBuilder` must repeat `shareTo`. Times are relative
 * to `now`: created 30 days before, notifications last read 2 days before, last signed in 1 day
 * before.
 */
function account(uid: string, fields: Record<string, unknown>, now: number): Record<string, unknown> {
  return {
    uid,
    phoneNumber: '',
    profileImage: null,
    createdAt: Timestamp.fromMillis(now - 30 * DAY),
    admin: false,
    isDeveloper: false,
    banned: false,
    allLevelsCompleted: false,
    notifications: { lastRead: Timestamp.fromMillis(now - 2 * DAY) },
    levels: {},
    listBuilder: { lists: [], shareTo: [] },
    imitate: false,
    team: { teamName: DEMO_IDS.teamName },
    lastSignIn: Timestamp.fromMillis(now - DAY),
    appVersion: '1.5.5',
    // Kept up by the server; the app only adds its device's token to the list.
    fcmTokens: [],
    ...fields,
  };
}

/**
 * Puts together the whole demo for one project. `projectId` becomes the pages' `teamID` and the
 * scheduled mails' `appId`. The accounts, scores, feed and mail dates are all worked out from
 * `now`, so they keep their distance from each other whenever the demo starts; pass a fixed value
 * to pin them down.
 */
export function demoSeed(projectId: string, now: number = Date.now()): EmbeddedSeed {
  // Turns an offset in milliseconds into a timestamp: `at(-DAY)` is a day before `now`, `at(DAY)`
  // a day after.
  const at = (offset: number) => Timestamp.fromMillis(now + offset);
  const { memberUid, adminUid, ownerUid, pages: P } = DEMO_IDS;
  // The addresses come from `DEMO_CREDENTIALS`, so each account document carries the same email as
  // its sign-in. These objects are spread into the account documents, and the member's and admin's
  // also into the scores and feed, which keeps names and addresses alike everywhere.
  const member = { name: 'Morgan Reyes', email: DEMO_CREDENTIALS.member.email };
  const admin = { name: 'Jordan Blake', email: DEMO_CREDENTIALS.admin.email };
  const owner = { name: 'Casey Quinn', email: DEMO_CREDENTIALS.owner.email };
  // Used three times: as the configuration's default lists and as the start of the member's and
  // the admin's own lists. The first list is copied with `contacts` replaced, so the
  // configuration's copy stays empty. The second is the same object in all three places, so
  // changing it in place while building the seed would change all of them.
  const defaultLists = [
    { id: 'hot.prospects', title: 'Hot Prospects', contacts: [] },
    { id: 'follow.up', title: 'Follow Up', contacts: [] },
  ];

  // A `page` that is visible but not a team page. It spells out the whole `mediaItem` because that
  // object replaces the default one. `extra` comes last and can add or override fields, as Sales
  // Resources does with its password; an `extra` with its own `mediaItem` would drop `visible` and
  // `presetLogo` unless it repeats them.
  const mediaPage = (
    id: string,
    name: string,
    position: number,
    presetLogo: string,
    items: [string, Item][],
    extra: Record<string, unknown> = {},
  ) => page(id, { name, position, teamID: projectId, mediaItem: { visible: true, team: false, presetLogo }, ...extra }, items);

  // One object literal holds all documents, so if two entries or spreads produce the same path,
  // the later one silently wins. Page positions are given by hand from 0 to 9, with 6 and 7 handed
  // to the library and listening pages. The admin and the owner both carry the role for Harbor
  // Crew in `roles`; the `role` inside `team` gives no rights. Of the two scheduled mails, one is
  // dated two days after `now` and the other on the day of `now`, both with `scheduleStatus`
  // false.
  const documents: Record<string, Record<string, unknown>> = {
    // The access codes live where only admins (and the server) read them.
    [ACCESS_CODES_PATH]: { appPassword: DEMO_CREDENTIALS.accessCode, adminPassword: DEMO_CREDENTIALS.adminAccessCode },
    'config/variables': {
      appTitle: 'Harborlane',
      welcomeMail:
        '<h1>Welcome to Harborlane!</h1><p>Your training starts with Level 1 in the Media tab. ' +
        'Join your team, build your list and say hello on the home feed.</p><p>See you on Monday\'s call!</p>',
      listBuilder: { defaultLists },
      levels: { lockMedia: false, allowLevelSkipping: false },
      disableScoreboard: false,
      disableCalendar: false,
      disableContactManager: false,
      reviewMode: false,
      releaseVersion: '1.5.5',
      updateURL: settings.updateUrl,
      videoCalls: [
        { title: 'Monday Kickoff', meetingId: '1234567890' },
        { title: 'Friday Wins', meetingId: 'https://zoom.us/j/9876543210' },
        { title: 'Leadership Huddle', meetingId: '0' },
      ],
      bmlQuestionnaire: [
        { id: '1', canEdit: true, isActive: true, question: 'Who do you know from work?', screenType: 'standard' },
        { id: '2', canEdit: true, isActive: true, question: 'Who do you know from your neighbourhood?', screenType: 'standard' },
        { id: '3', canEdit: true, isActive: true, question: 'Who always knows about new opportunities?', screenType: 'standard' },
      ],
      ondrelShareURL: settings.makerHomeUrl,
      chillVibes: false,
      teamAreaURL: settings.teamAreaUrl,
    },
    'config/keys': { calendarId: '', calendarAccessToken: '', dropbox: [], vimeo: [] },

    ...page(
      P.team,
      {
        name: DEMO_IDS.teamName,
        position: 0,
        teamID: projectId,
        mediaItem: { visible: true, team: true, color: '#0B4F6C', imageColor: '#FFFFFF' },
        password: DEMO_CREDENTIALS.teamPasscode,
        zoom: 'https://zoom.us/j/1234567890',
      },
      [
        ['hc-welcome', { title: 'Welcome aboard, 🌀!' }],
        ['hc-about', { paragraph: 'Harbor Crew meets every Monday at 9 am. Start with Level 1 and work your way up.' }],
        ['hc-level-1', { title: 'Start Level 1', topage: 'Level 1' }],
        ['hc-build-list', { title: 'Build My List', topage: 'Build My List' }],
        ['hc-playbook', { title: 'Crew Playbook', topage: 'Crew Playbook' }],
      ],
    ),
    // Only the team's page links here: the Media tab does not show it.
    ...page(P.playbook, { name: 'Crew Playbook', position: 8, teamID: projectId }, [
      ['cp-title', { title: 'How Harbor Crew works' }],
      ['cp-intro', { paragraph: 'Our weekly rhythm: Monday call, two conversations a day, Friday wins.' }],
    ]),
    ...page(
      P.secondTeam,
      {
        name: 'Tide Runners',
        position: 9,
        teamID: projectId,
        mediaItem: { visible: true, team: true, color: '#2E7D5B', imageColor: '#FFFFFF' },
        password: DEMO_CREDENTIALS.secondTeamPasscode,
      },
      [
        ['tr-welcome', { title: 'Welcome to Tide Runners, 🌀!' }],
        ['tr-about', { paragraph: 'Tide Runners meet on Thursdays at 6 pm.' }],
      ],
    ),
    ...mediaPage(P.level1, 'Level 1', 1, 'rocket', [
      ['l1-title', { title: 'Level 1: Getting Started' }],
      ['l1-intro', { paragraph: 'Watch the welcome video, then read the guide. Every video and link you finish counts toward this level.' }],
      ['l1-video', { title: 'Welcome video', media: VIDEO }],
      ['l1-guide', { title: 'Read the Harborlane guide', url: 'https://harborlane.app/guide' }],
      ['l1-next', { title: 'Continue to Level 2', topage: 'Level 2' }],
    ]),
    ...mediaPage(P.level2, 'Level 2', 2, 'recruiting', [
      ['l2-title', { title: 'Level 2: Building Your List' }],
      ['l2-intro', { paragraph: 'Think of everyone you know. The Build My List wizard will jog your memory.' }],
      ['l2-video', { title: 'Conversation basics', media: VIDEO }],
      ['l2-build-list', { title: 'Build My List', topage: 'Build My List' }],
      ['l2-message', { title: 'Hi 🌀! I just started something new and would love your opinion. Got 10 minutes this week?', url: '   ' }],
      ['l2-next', { title: 'Continue to Level 3', topage: 'Level 3' }],
    ]),
    ...mediaPage(P.level3, 'Level 3', 3, 'money_house', [
      ['l3-title', { title: 'Level 3: Your First Presentation' }],
      ['l3-intro', { paragraph: 'Walk a friend through the presentation with your trainer on the line.' }],
      ['l3-checklist', { title: 'Presentation checklist', url: 'https://harborlane.app/checklist' }],
    ]),
    ...mediaPage(P.resources, 'Sales Resources', 4, 'toolbox', [
      ['sr-title', { title: 'Scripts and tools' }],
      ['sr-objections', { title: 'Objection handling cheat sheet', url: 'https://harborlane.app/objections' }],
      ['sr-calendar', { title: 'Team events calendar', url: 'ext:https://harborlane.app/events' }],
      ['sr-recruits', { title: 'New Recruits corner', topage: 'New Recruits' }],
    ], { password: DEMO_CREDENTIALS.resourcesPassword }),
    ...page(P.newRecruits, { name: 'New Recruits', position: 5, teamID: projectId }, [
      ['nr-title', { title: 'Welcome, new recruit!' }],
      ['nr-intro', { paragraph: 'Start with your list, then book your first three conversations.' }],
      ['nr-build-list', { title: 'Build My List', topage: 'Build My List' }],
      ['nr-level-1', { title: 'Start Level 1', topage: 'Level 1' }],
    ]),
    ...demoLibraryPage(projectId, 6),
    ...demoListeningPage(projectId, 7),

    [`users/${memberUid}`]: account(
      memberUid,
      {
        ...member,
        phoneNumber: '555-0101',
        listBuilder: {
          lists: [
            {
              ...defaultLists[0],
              contacts: [
                {
                  givenName: 'Avery',
                  familyName: 'Lane',
                  displayName: 'Avery Lane',
                  phoneNumbers: [{ label: 'mobile', number: '555-0142' }],
                  emailAddresses: [{ label: 'home', email: 'avery.lane@example.com' }],
                  priority: 3,
                },
              ],
            },
            defaultLists[1],
          ],
          shareTo: [],
        },
      },
      now,
    ),
    [`users/${adminUid}`]: account(
      adminUid,
      {
        ...admin,
        admin: true,
        allLevelsCompleted: true,
        team: { teamName: DEMO_IDS.teamName, role: 'Owner' },
        roles: [`CH:${P.team}`],
        crewholdId: P.team,
        // The campaign mails' audience: one person without an address, one with two.
        listBuilder: {
          lists: [
            {
              ...defaultLists[0],
              contacts: [
                {
                  givenName: 'Jordan',
                  familyName: 'Reyes',
                  displayName: 'Jordan Reyes',
                  phoneNumbers: [{ label: 'mobile', number: '555-0161' }],
                  emailAddresses: [{ label: 'work', email: 'jordan.reyes@example.com' }],
                  priority: 3,
                },
                {
                  givenName: 'Casey',
                  familyName: 'Morgan',
                  displayName: 'Casey Morgan',
                  phoneNumbers: [{ label: 'mobile', number: '555-0162' }],
                  emailAddresses: [
                    { label: 'home', email: 'casey.morgan@example.com' },
                    { label: 'work', email: 'casey@morgan-marine.example.com' },
                  ],
                  priority: 2,
                },
                {
                  givenName: 'Riley',
                  familyName: 'Park',
                  displayName: 'Riley Park',
                  phoneNumbers: [{ label: 'mobile', number: '555-0163' }],
                  emailAddresses: [],
                  priority: 1,
                },
              ],
            },
            defaultLists[1],
          ],
          shareTo: [],
        },
      },
      now,
    ),

    [`users/${ownerUid}`]: account(
      ownerUid,
      { ...owner, team: { teamName: DEMO_IDS.teamName, role: 'Owner' }, roles: [`CH:${P.team}`] },
      now,
    ),

    [`users/${DEMO_IDS.trainerUid}`]: account(
      DEMO_IDS.trainerUid,
      {
        name: 'Taylor Quinn',
        email: 'taylor.quinn@harborlane.app',
        team: { teamName: DEMO_IDS.teamName, role: 'Member' },
      },
      now,
    ),

    ...demoTeammateDocuments((uid, fields) => account(uid, fields, now), memberUid),
    ...demoScores({ uid: memberUid, ...member }, { uid: adminUid, ...admin }, at),

    'email-schedules/follow-up-avery': {
      _id: 'follow-up-avery',
      userId: adminUid,
      type: 'single',
      email_from: `${admin.name} <${settings.mailSenderAddress}>`,
      recipient: 'avery.lane@example.com',
      cc: '',
      appId: projectId,
      email_subject: 'Quick follow-up',
      email_html_body: '<p>Hi Avery, great talking with you. Here is the link we discussed.</p>',
      email_reply_to: admin.email,
      scheduleDate: localDay(new Date(now + 2 * DAY)),
      scheduleStatus: false,
      email_text: 'Hi Avery, great talking with you. Here is the link we discussed.',
    },
    'email-schedules/crew-update-today': {
      _id: 'crew-update-today',
      userId: adminUid,
      type: 'batch',
      email_from: `${admin.name} <${settings.mailSenderAddress}>`,
      recipients: ['jordan.reyes@example.com', 'casey.morgan@example.com'],
      cc: '',
      appId: projectId,
      email_subject: 'This week at the harbor',
      email_html_body: '<p>Hi all, here is what is on this week.</p>',
      email_reply_to: admin.email,
      scheduleDate: localDay(new Date(now)),
      scheduleStatus: false,
    },
    'emails/welcome-morgan': {
      userId: adminUid,
      subject: 'Welcome to the team',
      textbody: 'Hi Morgan, welcome aboard! Your first call is Monday at 9 am.',
      recipient: member.email,
    },

    'more/support': {
      name: 'Support',
      position: 1,
      contact: 'Harborlane Support',
      contactPhone: '555-0100',
      contactEmail: 'support@harborlane.app',
    },
    'more/library': { name: 'Training library', position: 2, otherLink: 'https://harborlane.app/library' },
    'eventSlider/spring-kickoff': { title: 'Spring Kickoff', description: 'Join the team call on Monday.', position: 1 },
    ...demoFeedDocuments({ now, member: { uid: memberUid, ...member }, admin: { uid: adminUid, ...admin }, teamName: DEMO_IDS.teamName, linkedPageId: P.level1 }),
  };

  // Each uid here matches a `users/<uid>` document above, which is how a signed-in user finds
  // their name, rights and lists. Spreading the credentials adds just the email and password, so
  // the uid set before them is kept. A new demo user needs both an entry here and an account
  // document. Both templates belong to the admin.
  return {
    documents,
    users: [
      { uid: memberUid, ...DEMO_CREDENTIALS.member, emailVerified: true },
      { uid: adminUid, ...DEMO_CREDENTIALS.admin, emailVerified: true },
      { uid: ownerUid, ...DEMO_CREDENTIALS.owner, emailVerified: true },
    ],
    templates: [
      {
        name: 'Great talking with you',
        subject: 'Great talking with you',
        html: '<p>Hi there,</p><p>Thanks for your time today. Here is what we talked about.</p>',
        userId: adminUid,
      },
      {
        name: 'You are invited',
        subject: 'You are invited',
        html: '<p>Join us for our next open house on Thursday at 7 pm.</p>',
        userId: adminUid,
      },
    ],
  };
}
