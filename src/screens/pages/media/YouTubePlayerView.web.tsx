// The YouTube player in the browser build: YouTube's embedded player in an iframe, playing at once.
import { createElement } from 'react';

import { useServices } from '../../../app/services';
import { youTubeEmbed } from './youtube';
import type { YouTubePlayerViewProps } from './YouTubePlayerView';

export function YouTubePlayerView({ videoId, width, height, onStateChange }: YouTubePlayerViewProps) {
  const { settings } = useServices();
  return createElement('iframe', {
    src: youTubeEmbed(videoId, settings),
    width,
    height,
    title: 'YouTube video',
    allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
    allowFullScreen: true,
    referrerPolicy: 'strict-origin-when-cross-origin',
    // The embedded player reports nothing to the page; its start is the state change that counts.
    onLoad: onStateChange,
    style: { border: 0, width, height },
    'data-testid': 'media.youtube.player',
  });
}
