// The demo's pictures ship with the app: its logo, the preset page icons, the library's picture and its
// video stills come from outside hosts, so their links show the shipped files in their place, offline too.
import { Asset } from 'expo-asset';

import { DEMO_PICTURE_LINKS } from '../cloud/embedded/demoPages';
import type { Settings } from '../settings';
import { presetLogoUrls, type PresetLogo } from './pages/mediaRules';
import { youTubeId, youTubeStill } from './pages/media/youtube';

type PictureSettings = Pick<
  Settings,
  'linkServiceHost' | 'startupFallbackImageUrl' | 'presetLogoBaseUrl' | 'youtubeStillBaseUrl' | 'youtubeShortLinkPrefix'
>;

const PRESET_ICONS: Record<PresetLogo, number> = {
  big_event: require('../../assets/demo/icons/big_event.png'),
  building: require('../../assets/demo/icons/building.png'),
  money_house: require('../../assets/demo/icons/money_house.png'),
  partnership: require('../../assets/demo/icons/partnership.png'),
  pie_chart: require('../../assets/demo/icons/pie_chart.png'),
  recruiting: require('../../assets/demo/icons/recruiting.png'),
  rocket: require('../../assets/demo/icons/rocket.png'),
  social_media: require('../../assets/demo/icons/social_media.png'),
  toolbox: require('../../assets/demo/icons/toolbox.png'),
};

/** The demo team's app title, which names its logos on the link service. */
const DEMO_APP_TITLE = 'Harborlane';

function pictureTable(settings: PictureSettings): Map<string, number> {
  const table = new Map<string, number>([
    [`${settings.linkServiceHost}/t/${DEMO_APP_TITLE}/logo.png`, require('../../assets/demo/logo.png')],
    [`${settings.linkServiceHost}/t/${DEMO_APP_TITLE}/logo-transparent.png`, require('../../assets/demo/logo-transparent.png')],
    [settings.startupFallbackImageUrl, require('../../assets/demo/startup-fallback.png')],
    [DEMO_PICTURE_LINKS.picture, require('../../assets/demo/team-photo.png')],
    [DEMO_PICTURE_LINKS.uploadedClipStill, require('../../assets/demo/uploaded-clip.png')],
  ]);
  const talk = youTubeId(DEMO_PICTURE_LINKS.youTubeTalk, settings);
  if (talk) table.set(youTubeStill(talk, settings), require('../../assets/demo/welcome-talk.png'));
  const presets = presetLogoUrls(settings);
  for (const name of Object.keys(PRESET_ICONS) as PresetLogo[]) table.set(presets[name], PRESET_ICONS[name]);
  return table;
}

const tables = new WeakMap<PictureSettings, Map<string, number>>();

/** The address of the shipped picture that stands for this link, or nothing for any other link. */
export function shippedPictureUri(link: string | undefined, settings: PictureSettings): string | undefined {
  if (!link) return undefined;
  let table = tables.get(settings);
  if (!table) {
    table = pictureTable(settings);
    tables.set(settings, table);
  }
  const shipped = table.get(link);
  return shipped === undefined ? undefined : Asset.fromModule(shipped).uri;
}

/** The shipped picture of this link when the demo ships one, else the link itself. */
export function pictureUri(link: string, settings: PictureSettings): string {
  return shippedPictureUri(link, settings) ?? link;
}
