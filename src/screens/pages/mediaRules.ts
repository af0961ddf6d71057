// Which pages the Media tab lists, and the lock that keeps the search closed until the levels are done.
import type { BackendFacade } from '../../backend/createBackend';
import { isShownFlag, type ContentPage } from '../../model';
import type { Settings } from '../../settings';

export const deniedAccessMessage = 'You must complete all of the training levels before you can access media here!';

export const PRESET_LOGOS = [
  'big_event',
  'building',
  'money_house',
  'partnership',
  'pie_chart',
  'recruiting',
  'rocket',
  'social_media',
  'toolbox',
] as const;

export type PresetLogo = (typeof PRESET_LOGOS)[number];

export function presetLogoUrls(settings: Pick<Settings, 'presetLogoBaseUrl'>): Record<PresetLogo, string> {
  return Object.fromEntries(PRESET_LOGOS.map((name) => [name, `${settings.presetLogoBaseUrl}/${name}.png`])) as Record<
    PresetLogo,
    string
  >;
}

const isPresetLogo = (name: unknown): name is PresetLogo => PRESET_LOGOS.includes(name as PresetLogo);

/** The picture of a page's tile: its own logo when longer than one character, else its preset; none without either. */
export function tileLogoOf(
  tile: { logo?: unknown; presetLogo?: unknown } | undefined,
  settings: Pick<Settings, 'presetLogoBaseUrl'>,
): string | undefined {
  if (!tile || (!tile.logo && !tile.presetLogo)) return undefined;
  if (typeof tile.logo === 'string' && tile.logo.length > 1) return tile.logo;
  return isPresetLogo(tile.presetLogo) ? presetLogoUrls(settings)[tile.presetLogo] : undefined;
}

const isTeamFlag = (value: unknown): boolean => value === true || value === 'true' || value === 1 || value === '1';

const positionOf = (page: ContentPage): number => (typeof page.position === 'number' ? page.position : 0);

/** Pages published as media, by position; of pages named alike the first one alone. */
export function mediaPages(pages: readonly ContentPage[]): ContentPage[] {
  const seen = new Set<string>();
  return [...pages]
    .sort((a, b) => positionOf(a) - positionOf(b))
    .filter((page) => {
      if (!isShownFlag(page.mediaItem?.visible) || isTeamFlag(page.mediaItem?.team)) return false;
      if (seen.has(page.name)) return false;
      seen.add(page.name);
      return true;
    });
}

/** False only while media are locked, the member has not finished the levels, and the page is no team page. */
export function hasAccessToPage(backend: BackendFacade, page: Pick<ContentPage, 'mediaItem'> | 'search'): boolean {
  const team = page === 'search' ? false : page.mediaItem?.team;
  const locked = backend.firestoreHandler._config?.variables?.levels?.lockMedia === true;
  return !(locked && !backend.levelsHandler.hasCompletedLevels() && !isTeamFlag(team));
}
