// The demo's audio and video ship with the app: their links play the shipped files, offline.
import { Asset } from 'expo-asset';

import { DEMO_MEDIA_LINKS } from '../../../cloud/embedded/demoPages';

interface Bundled {
  media: number;
  still?: number;
}

const BUNDLED: Record<string, Bundled> = {
  [DEMO_MEDIA_LINKS.audio]: { media: require('../../../../assets/demo/harbor-tune.wav') },
  [DEMO_MEDIA_LINKS.video]: {
    media: require('../../../../assets/demo/harbor-clip.mp4'),
    still: require('../../../../assets/demo/harbor-clip.jpg'),
  },
};

const uriOf = (module: number): string => Asset.fromModule(module).uri;

/** The address of the shipped file that stands for this link, or nothing for any other link. */
export function bundledMediaUri(link: string): string | undefined {
  const bundled = BUNDLED[link];
  return bundled ? uriOf(bundled.media) : undefined;
}

/** The address of the shipped still of this link, or nothing. */
export function bundledStillUri(link: string): string | undefined {
  const still = BUNDLED[link]?.still;
  return still === undefined ? undefined : uriOf(still);
}
