// The remote configuration (the `config` collection) and the build constants.
import { Dimensions, Platform } from 'react-native';

import { settings, type Settings, type VimeoTokenSetting } from '../settings';
import type { ContactList } from './lists';

export interface VideoCall {
  title: string;
  /** A Zoom meeting id or a meeting link. */
  meetingId: string;
}

export interface BmlQuestion {
  /** A whole number as text, unique in the list. */
  id: string;
  canEdit: boolean;
  isActive: boolean;
  question: string;
  screenType: string;
}

/** config/variables: switches, texts and access codes. Only `appTitle` is always present. */
export interface ConfigVariables {
  appTitle: string;
  appPassword?: string;
  adminPassword?: string;
  welcomeMail?: string;
  listBuilder?: { defaultLists?: ContactList[] };
  levels?: { lockMedia?: boolean; allowLevelSkipping?: boolean };
  disableScoreboard?: boolean;
  disableCalendar?: boolean;
  disableContactManager?: boolean;
  reviewMode?: boolean;
  releaseVersion?: string;
  updateURL?: string;
  videoCalls?: VideoCall[];
  bmlQuestionnaire?: BmlQuestion[];
  ondrelShareURL?: string;
  chillVibes?: boolean;
  teamAreaURL?: string;
}

export type VimeoTokenEntry = VimeoTokenSetting;

/** config/keys: service tokens and the calendar id. */
export interface ConfigKeys {
  calendarId?: string;
  calendarAccessToken?: string;
  dropbox?: string[];
  vimeo?: VimeoTokenEntry[];
}

/** The `config` collection as one map from document id to its data. */
export interface AppConfig {
  variables?: ConfigVariables;
  keys?: ConfigKeys;
  [documentId: string]: object | undefined;
}

export const APP_VERSION = '1.5.5';

export interface BuildConfig {
  disableTeamsTab: boolean;
  pageExtensions: string[];
  newPeoplePageKeywords: string[];
  enablingKeywordsForProgressFeature: string[];
  /** Built-in tokens first, then those of config/keys; tried in order. */
  dropboxAccessTokens: string[];
  vimeoAccessTokens: VimeoTokenEntry[];
  /** Rebuilds the token lists from the built-in ones and the keys document. */
  updateWithKeys(keys: ConfigKeys | undefined): void;
  /** Removes the first ".media", then ".team", then ".home", wherever each stands. */
  removePageExtensions(name: unknown): string;
}

export function createConfig(build: Pick<Settings, 'dropboxAccessTokens' | 'vimeoAccessTokens'>): BuildConfig {
  const builtInDropbox = [...build.dropboxAccessTokens];
  const builtInVimeo = build.vimeoAccessTokens.map((entry) => ({ ...entry }));
  const config: BuildConfig = {
    disableTeamsTab: false,
    pageExtensions: ['.media', '.team', '.home'],
    newPeoplePageKeywords: ['New Recruits', 'New People', 'New Representatives'],
    enablingKeywordsForProgressFeature: ['level', 'class'],
    dropboxAccessTokens: [],
    vimeoAccessTokens: [],
    updateWithKeys(keys) {
      this.dropboxAccessTokens = [...builtInDropbox, ...(keys?.dropbox ?? [])];
      this.vimeoAccessTokens = [...builtInVimeo, ...(keys?.vimeo ?? [])];
    },
    removePageExtensions(name) {
      return this.pageExtensions.reduce((text, extension) => text.replace(extension, ''), String(name));
    },
  };
  config.updateWithKeys(undefined);
  return config;
}

/** The build constants, shared by reference; only the token lists change at run time. */
export const Config: BuildConfig = createConfig(settings);

export const Keys = {
  GOOGLE_API_KEY: settings.googleApiKey,
} as const;

const windowWidth = Dimensions.get('window').width;
const isPad = Platform.OS === 'ios' && Platform.isPad;
export const defaultVideoWidth = windowWidth * 0.93 * (isPad ? 0.5 : 1);
export const defaultVideoHeight = defaultVideoWidth * 0.64;

export const Styles = {
  customPage: {
    video: { width: defaultVideoWidth, height: defaultVideoHeight, borderRadius: 7 },
  },
} as const;

export { Fonts } from '../utils/kit/fonts';

export const Colors = {
  black: 'rgb(13, 13, 13)',
} as const;
