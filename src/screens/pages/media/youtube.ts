// YouTube video ids from the links pages hold, and the addresses built from them.
import type { Settings } from '../../../settings';

/** The letters of a YouTube id; anything else never goes into an address. */
const VIDEO_ID = /^[A-Za-z0-9_-]{6,20}$/;

type YouTubeSettings = Pick<Settings, 'youtubeShortLinkPrefix'>;

/**
 * The id of a YouTube link: a short link without its prefix and query; a full link's "v" parameter, or the
 * segment after "/embed/", "/shorts/", "/live/" or "/v/". Nothing when no valid id is found.
 */
export function youTubeId(link: string, settings: YouTubeSettings): string | undefined {
  const trimmed = link.trim();
  let candidate: string | undefined;
  if (trimmed.includes(settings.youtubeShortLinkPrefix)) {
    candidate = trimmed.replace(settings.youtubeShortLinkPrefix, '').split('?')[0];
  } else {
    const query = /[?&]v=([^&#]+)/.exec(trimmed);
    const path = /\/(?:embed|shorts|live|v)\/([^/?#]+)/.exec(trimmed);
    candidate = query?.[1] ?? path?.[1];
  }
  candidate = candidate?.split('#')[0];
  return candidate && VIDEO_ID.test(candidate) ? candidate : undefined;
}

export const youTubeStill = (id: string, settings: Pick<Settings, 'youtubeStillBaseUrl'>): string =>
  `${settings.youtubeStillBaseUrl}/vi/${id}/0.jpg`;

export const youTubeEmbed = (id: string, settings: Pick<Settings, 'youtubeEmbedBaseUrl'>): string =>
  `${settings.youtubeEmbedBaseUrl}/embed/${id}?autoplay=1&playsinline=1`;
