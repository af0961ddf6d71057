// The records of the "scoreboard" collection: boards in "scores", daily counts in "fiveToStayAlive",
// achievements under "config/scoreboardAchievements".
import type { Timestamp } from '../cloud/timestamp';

/** The collection and its documents. */
export const SCOREBOARD_PATHS = {
  collection: 'scoreboard',
  scores: 'scores',
  fiveToStayAlive: 'fiveToStayAlive',
  achievements: 'scoreboard/config/scoreboardAchievements',
} as const;

/** One person's score: a user of the app (with `uid`) or a free name typed by an admin. */
export interface ScoreboardEntry {
  uid?: string;
  name: string;
  score: number;
  [field: string]: unknown;
}

export interface Scoreboard {
  /** The title at creation, never changed; the board's key in the "scores" map. */
  id: string;
  title: string;
  subtitle?: string;
  position?: number;
  people: ScoreboardEntry[];
  [field: string]: unknown;
}

export interface FiveToStayAliveDay {
  count: number;
  /** The day's first count. */
  date: Timestamp;
}

export interface FiveToStayAliveEntry {
  /** The account name at the first count. */
  name?: string;
  counts: FiveToStayAliveDay[];
  [field: string]: unknown;
}

export interface Achievement {
  title: string;
  people: unknown;
  /** Shown as the achievement; also what identifies it on the device. */
  prompt: string;
  image?: string;
  imageUrl?: string;
  [field: string]: unknown;
}

/** The day's goal of the five-to-stay-alive counter. */
export const FIVE_TO_STAY_ALIVE_GOAL = 5;

/** The device key of the achievements already shown. */
export const USED_ACHIEVEMENTS_KEY = '@scoreboard:usedAchievements';
