// Content pages (the "pages" collection), their items ("pageContent") and the kinds of page.
import { settings } from '../settings';
import type { VimeoTokenEntry } from './config';

export interface MediaTile {
  visible?: boolean;
  /** The page is a team page. */
  team?: boolean;
  logo?: string;
  presetLogo?: string;
  color?: string;
  imageColor?: string;
  link?: string;
}

export interface PageEntry {
  visible?: boolean;
  description?: string;
  imageUrl?: string;
  uploadImage?: string;
  link?: string;
}

/** Media accounts of another team, carried by the pages that come from it. */
export interface PageKeys {
  vimeo?: VimeoTokenEntry[];
  dropbox?: string[];
}

export interface ContentItem {
  id: string;
  title?: string;
  paragraph?: string;
  media?: string;
  url?: string;
  /** Name of the page the item opens. */
  topage?: string;
  position?: number;
  [field: string]: unknown;
}

export interface ContentPage {
  /** The document id; always wins over an `id` stored in the data. */
  id: string;
  /** Older identity of some team pages: where present, the team's identity. */
  _id?: string;
  name: string;
  position: number;
  teamID: string;
  collaboration: boolean;
  /** Compared as text. */
  password?: string | number;
  zoom?: string;
  mediaItem?: MediaTile;
  pageItem?: PageEntry;
  keys?: PageKeys;
  /** In memory only: the items in ascending position. */
  content: ContentItem[];
  [field: string]: unknown;
}

/**
 * Another team's page as the collaboration directory delivers it; read-only. (`Omit` over the index
 * signature of `ContentPage` would drop every named field.)
 */
export interface StaticPage extends ContentPage {
  teamName: string;
  collabPageId: string;
}

export interface ItemSearchResult {
  mediaItem: ContentItem;
  fromPage: string;
}

export enum PageType {
  Home = 'home',
  NewPerson = 'new',
  Media = 'media',
  Team = 'team',
  Scoreboard = 'scoreboard',
  ContactManager = 'contactmanager',
  Other = 'other',
  Dead = 'dead',
}

/** The page defaults for a project; each call gives fresh maps. */
export function pageDefaults(projectId: string): ContentPage {
  return {
    teamID: projectId,
    collaboration: false,
    id: '',
    zoom: undefined,
    password: undefined,
    mediaItem: {
      team: false,
      visible: false,
      logo: undefined,
      presetLogo: undefined,
      color: undefined,
      imageColor: undefined,
      link: undefined,
    },
    name: '',
    pageItem: { description: '', visible: false, imageUrl: undefined, uploadImage: undefined, link: undefined },
    position: 0,
    content: [],
  };
}

/** A stored page: the defaults overlaid (shallowly) by the stored data, then by the document id. */
export function readPage(id: string, data: Record<string, unknown>, projectId: string): ContentPage {
  return { ...pageDefaults(projectId), ...(data as Partial<ContentPage>), id, content: [] };
}

/** The page defaults of the running project. Never changed. */
export const MOCK_MediaPage: Readonly<ContentPage> = (() => {
  const defaults = pageDefaults(settings.firebase?.projectId ?? settings.embeddedProjectId);
  [defaults.mediaItem, defaults.pageItem, defaults.content].forEach((v) => Object.freeze(v));
  return Object.freeze(defaults);
})();

const contains = (name: string, words: readonly string[]): boolean => words.some((w) => name.includes(w));

export function typeOfPage(page: ContentPage | StaticPage | null | undefined): PageType {
  const name = page?.name;
  if (!page || typeof name !== 'string' || name === '') return PageType.Dead;
  if (name === 'New Recruits' || name === 'New Representatives') return PageType.NewPerson;
  if (page.pageItem?.visible === true) {
    if (contains(name, ['Competition Scoreboard', 'competitionscoreboard'])) return PageType.Scoreboard;
    if (contains(name, ['Contact Manager', 'contactmanager', 'myprospecting'])) return PageType.ContactManager;
    return PageType.Home;
  }
  if (page.mediaItem?.visible === true) return page.mediaItem.team === true ? PageType.Team : PageType.Media;
  return PageType.Other;
}
