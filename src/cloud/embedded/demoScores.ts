// The demo team's scoreboards, daily five-to-stay-alive counts and achievements.
import type { Timestamp } from '../timestamp';

/**
 * A person whose score rows and daily counts are tied to an account by uid.
 */
interface DemoPerson {
  /**
   * Also the key of the person's entry in the daily counts, so the two people need different uids;
   * with equal ones the admin's entry would replace the member's.
   */
  uid: string;
  name: string;
}

/**
 * One day in milliseconds, the step between daily counts: at(-3 * DAY) is 259,200,000 ms before
 * the demo's present.
 */
const DAY = 86_400_000;

/** Documents of the "scoreboard" collection; `at(offset)` is the demo's clock moved by `offset` ms. */
export function demoScores(
  member: DemoPerson,
  admin: DemoPerson,
  at: (offset: number) => Timestamp,
): Record<string, Record<string, unknown>> {
  // Gives each achievement the same shape, with a people value of 1 and no image; title and prompt
  // are what vary.
  const achievement = (title: string, prompt: string) => ({ title, people: 1, prompt, image: '' });
  // All boards share one document, each under its title, and the daily counts share another, keyed
  // by uid, while each achievement is a document of its own. The rows of a board are written from
  // the highest score down, as in 18, 12, 7, so the first row is the leader. Rows without a uid
  // are names that no account stands behind.
  return {
    'scoreboard/scores': {
      'Weekly Calls': {
        id: 'Weekly Calls',
        title: 'Weekly Calls',
        subtitle: 'Calls made this week',
        position: 1,
        people: [
          { uid: admin.uid, name: admin.name, score: 18 },
          { uid: member.uid, name: member.name, score: 12 },
          { name: 'Casey Park', score: 7 },
        ],
      },
      'Appointments Set': {
        id: 'Appointments Set',
        title: 'Appointments Set',
        subtitle: 'This month',
        position: 2,
        people: [{ uid: member.uid, name: member.name, score: 3 }],
      },
      'New Recruits': {
        id: 'New Recruits',
        title: 'New Recruits',
        subtitle: 'Brought onto the team this quarter',
        position: 3,
        people: [
          { uid: admin.uid, name: admin.name, score: 4 },
          { name: 'Riley Chen', score: 2 },
        ],
      },
    },
    'scoreboard/fiveToStayAlive': {
      // Three complete days up to yesterday and two counts today: a streak of 2.
      [member.uid]: {
        name: member.name,
        counts: [
          { count: 5, date: at(-3 * DAY) },
          { count: 5, date: at(-2 * DAY) },
          { count: 5, date: at(-DAY) },
          { count: 2, date: at(0) },
        ],
      },
      [admin.uid]: { name: admin.name, counts: [{ count: 5, date: at(0) }] },
    },
    'scoreboard/config/scoreboardAchievements/five-a-day': achievement(
      'Five a day',
      'Five today! Keep the streak alive tomorrow.',
    ),
    'scoreboard/config/scoreboardAchievements/on-a-roll': achievement(
      'On a roll',
      'Another five. Your list is getting shorter and your calendar fuller.',
    ),
    'scoreboard/config/scoreboardAchievements/closer': achievement(
      'Closer',
      'Five conversations a day is how the top of the board got there.',
    ),
  };
}
