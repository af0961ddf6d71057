// The demo's home feed and notification feed: posts (one pinned, one with a picture, one linking a
// demo page, one with comments, one scheduled) and notifications (global, team, with comments, with a link).
import { teamChannel } from '../serverContract';
import { Timestamp } from '../timestamp';

/**
 * What the feed needs from the rest of the demo. `now` is the moment in milliseconds that all
 * dates are offset from, and linkedPageId has to name a page that is seeded too, or the welcome
 * post opens nothing.
 */
export interface DemoFeedPeople {
  now: number;
  member: { uid: string; name: string };
  admin: { uid: string; name: string };
  teamName: string;
  /** Id of the demo page the welcome post opens. */
  linkedPageId: string;
}

/**
 * These ids become the last segment of the document paths, so they must stay distinct within a
 * collection: two equal paths would collapse into one document.
 */
export const DEMO_FEED_IDS = {
  possts: {
    welcome: 'welcome',
    kickoff: 'kickoff',
    picture: 'team-photo',
    webinar: 'webinar',
    tip: 'daily-tip',
    recap: 'monthly-recap',
    scheduled: 'weekly-wins',
  },
  notifications: {
    welcome: 'welcome-note',
    link: 'open-house',
    comments: 'level-2-live',
    scheduled: 'weekly-check-in',
    team: 'team-call',
  },
} as const;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The SVG is percent-encoded because a raw # in its colours would start a URL fragment and cut the
 * picture off. As a data URI it needs no network.
 */
const PICTURE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">' +
      '<rect width="600" height="400" fill="#0B4F6C"/><circle cx="470" cy="110" r="60" fill="#F4D35E"/>' +
      '<path d="M0 300 Q150 240 300 300 T600 300 V400 H0 Z" fill="#01BAEF"/>' +
      '<text x="40" y="90" font-family="sans-serif" font-size="44" fill="#FFFFFF">Harbor Crew</text></svg>',
  );

type Doc = Record<string, unknown>;

/**
 * Builds the documents as [path, data] pairs and turns them into one map from path to data. The
 * small helpers fill in the defaults, so each entry below states just what sets it apart.
 */
export function demoFeedDocuments(p: DemoFeedPeople): Record<string, Doc> {
  // Negative offsets lie in the past: at(-5 * DAY + HOUR) is four days and 23 hours before `now`.
  const at = (offset: number) => Timestamp.fromMillis(p.now + offset);
  const admin = { _id: p.admin.uid, name: p.admin.name, avatar: null };
  const member = { _id: p.member.uid, name: p.member.name, avatar: null };
  const { possts: P, notifications: N } = DEMO_FEED_IDS;

  // `fields` is spread last so that it overrides the defaults: the scheduled post replaces status
  // and scheduledAt but keeps a createdAt of `now`. commentCount is not worked out from the
  // comments, so adding or removing a comment means changing the number on its post as well.
  const posst = (id: string, offset: number, fields: Doc): [string, Doc] => [
    `possts/${id}`,
    {
      _pid: '',
      body: '',
      goToPage: null,
      medias: [],
      createdAt: at(offset),
      updatedAt: at(offset),
      scheduledAt: null,
      status: 'POSTED',
      pinned: false,
      likes: [],
      commentCount: 0,
      author: admin,
      ...fields,
    },
  ];
  // Comments on posts are documents of their own below the post, and `_pid` repeats the post's id
  // from the path.
  const comment = (pid: string, id: string, offset: number, user: Doc, text: string): [string, Doc] => [
    `possts/${pid}/comments/${id}`,
    { _pid: pid, createdAt: at(offset), user, text, status: 'POSTED' },
  ];
  // Unlike a post, a notification keeps its comments in an array inside the document. There is no
  // default timestamp, so each call has to pass one. The channel appears both in the path and as a
  // field.
  const note = (channel: string, id: string, fields: Doc): [string, Doc] => [
    `notifications/channels/${channel}/${id}`,
    { channel, title: '', message: '', status: 'sent', comments: [], ...fields },
  ];
  // The channel is derived from the team's name by the shared helper, so a reader must derive it
  // from the same name to find the team's notification.
  const team = teamChannel(p.teamName);

  return Object.fromEntries([
    posst(P.welcome, -6 * DAY, {
      body: 'Welcome to Harborlane! Start with Level 1 and say hi in the comments.',
      goToPage: p.linkedPageId,
      pinned: true,
      likes: [p.member.uid],
      commentCount: 2,
    }),
    comment(P.welcome, 'welcome-reply', -5 * DAY, member, 'Excited to get started!'),
    comment(P.welcome, 'welcome-answer', -5 * DAY + HOUR, admin, 'Glad to have you, Morgan. Level 1 takes about twenty minutes.'),
    posst(P.recap, -5 * DAY, { body: 'Last month the crew booked 48 appointments. Thank you all!' }),
    posst(P.tip, -4 * DAY, { body: 'Tip of the week: call before you text. People remember a voice.' }),
    posst(P.picture, -3 * DAY, {
      body: 'Our crew at the spring kickoff.',
      medias: [{ uri: PICTURE, type: 'image/svg+xml' }],
      likes: [p.admin.uid],
    }),
    posst(P.webinar, -2 * DAY, { body: 'Register for Thursday\'s webinar: https://harborlane.app/webinar/register' }),
    posst(P.kickoff, -DAY, { body: 'Monday kickoff call at 9 am: https://zoom.us/j/1234567890' }),
    posst(P.scheduled, 0, {
      body: 'Friday wins: share your best conversation of the week!',
      scheduledAt: at(DAY),
      status: 'SCHEDULED',
    }),

    note('global', N.welcome, {
      title: 'Welcome to Harborlane',
      message: 'Your training is ready in the Media tab.',
      timestamp: at(-3 * DAY),
    }),
    note('global', N.comments, {
      title: 'Level 2 is live',
      message: 'Build your list with the new wizard and tell us how it went.',
      timestamp: at(-2 * DAY),
      comments: [
        { uid: p.member.uid, timestamp: at(-2 * DAY + HOUR), message: 'Finished it last night!', name: p.member.name, profileImage: null },
        { uid: p.admin.uid, timestamp: at(-2 * DAY + 2 * HOUR), message: 'Great work, keep going.', name: p.admin.name, profileImage: null },
      ],
    }),
    note('global', N.link, {
      title: 'Open house on Thursday',
      message: 'Bring a guest: https://harborlane.app/open-house',
      timestamp: at(-3 * HOUR),
    }),
    note('global', N.scheduled, {
      title: 'Weekly check-in',
      message: 'How many conversations did you have this week?',
      status: 'scheduled',
      timestamp: at(2 * DAY),
      option: 'Weekly',
    }),
    note(team, N.team, {
      title: p.teamName,
      message: 'Team call Monday 9 am, the link is on the Schedule page.',
      timestamp: at(-6 * HOUR),
    }),
  ]);
}
