// The account record in users/<uid>, its defaults, team membership and the collection names.
import { Timestamp } from '../cloud/timestamp';
import type { DocumentData } from '../cloud/types';
import type { ContactList } from './lists';

export enum eTeamRole {
  Owner = 'Owner',
}

export interface TeamMembership {
  teamName: string;
  role?: eTeamRole;
}

export interface ItemCompletion {
  complete: boolean;
}

/** Level page name -> item id -> completion. Sign-up stores an empty list, which reads as no completions. */
export type LevelProgress = Record<string, Record<string, ItemCompletion>>;

export interface AccountListBuilder {
  lists: ContactList[];
  /** Uids allowed to see the lists. */
  shareTo: string[];
}

export interface AccountNotifications {
  lastRead: Timestamp;
}

export interface Account {
  uid: string;
  name: string;
  email: string;
  phoneNumber: string;
  profileImage: string | null;
  createdAt: Timestamp;
  admin: boolean;
  isDeveloper: boolean;
  banned: boolean;
  allLevelsCompleted: boolean;
  notifications: AccountNotifications;
  levels: LevelProgress;
  listBuilder: AccountListBuilder;
  /** True on the held account while an admin imitates this user; stored only as false. */
  imitate: boolean;
  kicked?: boolean;
  lastSignIn?: Timestamp;
  appVersion?: string;
  fcmTokens?: string[];
  team?: TeamMembership | null;
  crewholdId?: string;
  roles?: string[];
}

/** The account fields that hold maps; `updateAccount` with one of these keys overlays inside it. */
export type AccountMapField = 'notifications' | 'levels' | 'listBuilder' | 'team';

const ONE_DAY_MS = 86_400_000;
const appStartedAt = Timestamp.now();

function freshDefaults(): Account {
  return {
    uid: '',
    name: '',
    email: '',
    phoneNumber: '',
    profileImage: null,
    createdAt: appStartedAt,
    admin: false,
    isDeveloper: false,
    banned: false,
    allLevelsCompleted: false,
    notifications: { lastRead: Timestamp.fromMillis(appStartedAt.toMillis() - ONE_DAY_MS) },
    levels: {},
    listBuilder: { lists: [], shareTo: [] },
    imitate: false,
  };
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** The defaults laid under every account read; timestamps fixed when the app started. Never changed. */
export const USER_DEFAULT: Readonly<Account> = deepFreeze(freshDefaults());

/**
 * An account as the app reads it: the defaults (with maps of its own) overlaid field by field
 * with the stored data, and `uid` set to the document id. A stored map replaces the default map whole.
 */
export function readAccount(uid: string, data: DocumentData | undefined): Account {
  return { ...freshDefaults(), ...(data as Partial<Account> | undefined), uid };
}

export const FPATH = {
  USERS: 'users',
  CONFIG: 'config',
  NOTIFICATIONS: 'notifications',
  PAGES: 'pages',
  SCOREBOARDS: 'scoreboards',
  MORE: 'more',
  POSSTS: 'possts',
  SCHEDULES: 'email-schedules',
} as const;

/** A document of "eventSlider". Titles and descriptions shorter than 2 characters are held as "". */
export interface EventSlide {
  title: string;
  description: string;
  position: number;
  [field: string]: unknown;
}

/** A document of "more", delivered without its id. */
export interface MoreItem {
  name?: string;
  position?: number;
  logo?: string;
  iosLink?: string;
  androidLink?: string;
  link?: string;
  contact?: string | null;
  contactPhone?: string | number;
  contactEmail?: string;
  otherLink?: string;
  [field: string]: unknown;
}
