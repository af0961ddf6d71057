// What the one background player is playing, shared by the audio blocks and the mini player.
import type { ContentItem } from '../../../model';

export const nowPlaying = {
  /** The item being played; cleared when the player's track cannot be read. */
  playingMediaItem: null as ContentItem | null,
  /** The name of the page that item belongs to. */
  parentPageName: null as string | null,
  /** The id of the item last recorded complete, for as long as the app runs. */
  lastFinishedWatchingItemId: '',
  /** Raised by every start of an audio: older starts see they are outdated and stop. */
  latestStart: 0,
};

/** Marks a new start and returns its number. */
export function beginStart(): number {
  nowPlaying.latestStart += 1;
  return nowPlaying.latestStart;
}

export const isLatestStart = (start: number): boolean => start === nowPlaying.latestStart;
