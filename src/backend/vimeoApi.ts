// The Vimeo client: a video's files and pictures, asked under each credential in turn.
import { Config, isOnDomain, MEDIA_ID, type VimeoTokenEntry, type VimeoVideo } from '../model';
import type { Settings } from '../settings';
import { log } from '../utils/log';

export interface VimeoVideoRef {
  shareLink: string;
}

const VIDEO_FIELDS = 'fields=files,name,link,pictures.sizes.link';

export class VimeoApiImpl {
  constructor(private readonly settings: Pick<Settings, 'vimeoApiBaseUrl' | 'mediaDomains'>) {}

  /**
   * The video id of a Vimeo link: the path segment after the domain ("vimeo.com/<id>" and
   * "vimeo.com/<id>/<hash>"; a player address "player.vimeo.com/video/<id>" too). Nothing for other links.
   */
  getVideoIdFromUri(link: string): string | undefined {
    if (typeof link !== 'string' || !isOnDomain(link, this.settings.mediaDomains.vimeo)) return undefined;
    const path = link.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/^[^/?#]*/, '').split(/[?#]/)[0];
    const segments = path.split('/').filter((s) => s !== '');
    const id = segments[0] === 'video' ? segments[1] : segments[0];
    return id && MEDIA_ID.test(id) ? id : undefined;
  }

  /** The parsed record of a GET under entry `index`; false for an error reply, a failed request or no such entry. */
  async fetch(url: string, index: number, tokens?: readonly VimeoTokenEntry[]): Promise<VimeoVideo | false> {
    const entry = (tokens ?? Config.vimeoAccessTokens)[index];
    if (!entry) return false;
    try {
      const response = await fetch(url, { headers: { Authorization: `Bearer ${entry.accessToken}` } });
      const reply: unknown = await response.json();
      if (typeof reply !== 'object' || reply === null || 'error' in reply) return false;
      return reply as VimeoVideo;
    } catch (error) {
      log.warn('Vimeo request failed: ', error);
      return false;
    }
  }

  /** One attempt under entry `index`, then the next entry; `done` gets the video, or false after the last entry. */
  async attemptVideoFetch(
    ref: VimeoVideoRef,
    done: (video: VimeoVideo | false) => void,
    index = 0,
    tokens?: readonly VimeoTokenEntry[],
  ): Promise<void> {
    const id = this.getVideoIdFromUri(ref.shareLink);
    // The list is read again at each attempt: the configured one may have changed meanwhile.
    const entry = (tokens ?? Config.vimeoAccessTokens)[index];
    if (!id || !entry) {
      done(false);
      return;
    }
    const url = `${this.settings.vimeoApiBaseUrl}/users/${encodeURIComponent(entry.userId)}/videos/${encodeURIComponent(id)}?${VIDEO_FIELDS}`;
    const video = await this.fetch(url, index, tokens);
    if (video) done(video);
    else await this.attemptVideoFetch(ref, done, index + 1, tokens);
  }

  /** The video record of a Vimeo link; fails when no credential answers. */
  getVideo(ref: VimeoVideoRef, tokens?: readonly VimeoTokenEntry[]): Promise<VimeoVideo> {
    return new Promise((resolve, reject) => {
      this.attemptVideoFetch(
        ref,
        (video) => (video ? resolve(video) : reject(new Error(`No Vimeo credential could read ${ref.shareLink}`))),
        0,
        tokens,
      ).catch(reject);
    });
  }

  /** The last "sd" file's link, cut before "&oauth"; nothing without files of that quality. */
  getMP4FromVideo(video: VimeoVideo | null | undefined): string | undefined {
    if (!video?.files) {
      log.warn('Vimeo video without files');
      return undefined;
    }
    const link = video.files.filter((f) => f.quality === 'sd').pop()?.link;
    if (typeof link !== 'string') return undefined;
    const cut = link.indexOf('&oauth');
    return cut === -1 ? link : link.slice(0, cut);
  }

  /** A still picture: 200x150 (size 1) or 100x75 (size 0), else the last one; cut before "?". */
  getThumbnailFromVideo(video: VimeoVideo | null | undefined, size: 0 | 1 = 1): string | undefined {
    const sizes = video?.pictures?.sizes;
    if (!sizes) {
      log.warn('Vimeo video without pictures');
      return undefined;
    }
    const links = sizes.map((s) => s.link).filter((l): l is string => typeof l === 'string');
    const wanted = size === 1 ? '200x150' : '100x75';
    const link = links.find((l) => l.includes(wanted)) ?? links[links.length - 1];
    if (link === undefined) return undefined;
    const cut = link.indexOf('?');
    return cut === -1 ? link : link.slice(0, cut);
  }
}
