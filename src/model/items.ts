// What a page item shows: its kind of block and the media service of its link.
import { settings, type MediaDomains } from '../settings';
import type { DriveFileMetadata } from './media';
import type { ContentItem } from './pages';

export enum ItemType {
  TITLE = 0,
  PARAGRAPH = 1,
  VIDEO = 2,
  AUDIO = 3,
  IMAGE = 4,
  AUDIO_FOLDER = 5,
  BUTTON = 6,
  LEVEL_BUTTON = 7,
  BUILD_MY_LIST = 8,
  ERROR = 9,
}

export enum ServiceType {
  CLOUDINARY = 0,
  GOOGLE_DRIVE = 1,
  DROPBOX = 2,
  VIMEO = 3,
  YOUTUBE = 4,
  NONE = 5,
}

export interface ItemClassification {
  serviceType: ServiceType;
  itemType: ItemType;
  /** The Drive metadata of a Google Drive link; null for an item that is nothing at all. */
  data?: DriveFileMetadata | null;
}

export const levelKeywords = ['level', 'class', 'lesson'] as const;
export const buildMyListKeywords = ['Build My List', 'Memory Jogger', 'buildmylist', 'memoryjogger'] as const;

/** The test of a filled field: a text longer than two characters. */
export function stringValue(value: unknown): string | null {
  return typeof value === 'string' && value.length > 2 ? value : null;
}

/** Pages of a training level: they show progress and count completions. */
export function isLevelPage(name: string | null | undefined): boolean {
  if (typeof name !== 'string' || name === '') return false;
  const lower = name.toLowerCase();
  return levelKeywords.some((word) => lower.includes(word));
}

/** The host name of a web link (with or without its scheme), lower-cased; null for anything else. */
export function hostOf(link: string): string | null {
  const match = /^(?:[a-z][a-z0-9+.-]*:\/\/)?(?:[^/?#@\s]*@)?([a-z0-9.-]+)(?::\d+)?(?:[/?#]|$)/i.exec(link.trim());
  return match ? match[1].toLowerCase().replace(/\.$/, '') : null;
}

/** The link's host is one of the domains or lies under one of them. */
export function isOnDomain(link: string, domains: readonly string[]): boolean {
  const host = hostOf(link);
  if (!host) return false;
  return domains.some((domain) => {
    const d = domain.toLowerCase();
    return host === d || host.endsWith(`.${d}`);
  });
}

export type MediaService = Exclude<ServiceType, ServiceType.NONE>;

/** The media service a link belongs to, by its host name. */
export function serviceOfLink(link: string, domains: MediaDomains = settings.mediaDomains): ServiceType {
  const table: [ServiceType, readonly string[]][] = [
    [ServiceType.CLOUDINARY, domains.mediaHost],
    [ServiceType.YOUTUBE, domains.youtube],
    [ServiceType.VIMEO, domains.vimeo],
    [ServiceType.DROPBOX, domains.dropbox],
    [ServiceType.GOOGLE_DRIVE, domains.googleDrive],
  ];
  return table.find(([, list]) => isOnDomain(link, list))?.[0] ?? ServiceType.NONE;
}

const IMAGE_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.gif', '.tiff'];

/** A Dropbox link to a file (a "." among the last five characters before the query), else a folder. */
function dropboxKind(link: string): ItemType {
  const path = link.split('?')[0];
  return path.slice(-5).includes('.') ? ItemType.AUDIO : ItemType.AUDIO_FOLDER;
}

export interface DriveLookup {
  getVideoMetadata(link: string): Promise<DriveFileMetadata>;
}

function driveKind(metadata: DriveFileMetadata): ItemType {
  if (metadata.json?.error) return ItemType.ERROR;
  const type = typeof metadata.fileType === 'string' ? metadata.fileType : '';
  if (type.includes('video')) return ItemType.VIDEO;
  if (type.includes('audio')) return ItemType.AUDIO;
  return ItemType.ERROR;
}

/**
 * Classifies an item by which fields are filled and which service its media link points to. Only a
 * Google Drive link waits for the network; its failure fails the classification.
 */
export async function TypeOfItem(
  item: Partial<ContentItem>,
  drive: DriveLookup,
  domains: MediaDomains = settings.mediaDomains,
): Promise<ItemClassification> {
  const now = classificationWithoutLookup(item, domains);
  if (now) return now;
  const media = stringValue(item.media) as string;
  const data = await drive.getVideoMetadata(media);
  return { serviceType: ServiceType.GOOGLE_DRIVE, itemType: driveKind(data), data };
}

/** The classification that needs no network: all but a Google Drive link's, which gives none. */
export function classificationWithoutLookup(
  item: Partial<ContentItem>,
  domains: MediaDomains = settings.mediaDomains,
): ItemClassification | undefined {
  const media = stringValue(item.media);
  const url = stringValue(item.url);
  const topage = stringValue(item.topage);
  const title = stringValue(item.title);
  const paragraph = stringValue(item.paragraph);

  if (media) {
    const service = serviceOfLink(media, domains);
    switch (service) {
      case ServiceType.CLOUDINARY: {
        const image = IMAGE_EXTENSIONS.some((ext) => media.includes(ext));
        return { serviceType: service, itemType: image ? ItemType.IMAGE : ItemType.VIDEO };
      }
      case ServiceType.YOUTUBE:
      case ServiceType.VIMEO:
        return { serviceType: service, itemType: ItemType.VIDEO };
      case ServiceType.DROPBOX:
        return { serviceType: service, itemType: dropboxKind(media) };
      case ServiceType.GOOGLE_DRIVE:
        return undefined;
      default:
        break;
    }
  }
  const none = (itemType: ItemType): ItemClassification => ({ serviceType: ServiceType.NONE, itemType });
  if (topage && (buildMyListKeywords as readonly string[]).includes(topage)) return none(ItemType.BUILD_MY_LIST);
  if (url || topage) return none(topage && isLevelPage(topage) ? ItemType.LEVEL_BUTTON : ItemType.BUTTON);
  if (title) return none(ItemType.TITLE);
  if (paragraph) return none(ItemType.PARAGRAPH);
  return { ...none(ItemType.ERROR), data: null };
}
