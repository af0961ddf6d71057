// How the daily-five card looks at each count.
import type { FiveToStayAlivePictures } from '../../settings';

export type FivePicture = keyof FiveToStayAlivePictures;

export const FIVE_RED = 'rgb(235, 47, 69)';
export const FIVE_GREEN = 'rgb(39, 214, 91)';
export const FIVE_GOLD = 'rgb(245, 214, 78)';

/** Shown when a picture has no link in the settings. */
export const PICTURE_SIGNS: Record<FivePicture, string> = {
  crying: '😭',
  sad: '😢',
  indifferent: '😐',
  bronze: '🥉',
  silver: '🥈',
  gold: '🥇',
  lightning: '⚡',
};

export function fiveLook(count: number): { color: string; picture: FivePicture } {
  if (count >= 5) return { color: FIVE_GOLD, picture: 'gold' };
  if (count <= 0) return { color: FIVE_RED, picture: 'crying' };
  if (count === 1) return { color: FIVE_RED, picture: 'sad' };
  if (count === 2) return { color: FIVE_GREEN, picture: 'indifferent' };
  return { color: FIVE_GREEN, picture: count === 3 ? 'bronze' : 'silver' };
}
