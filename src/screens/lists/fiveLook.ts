// How the daily-five card looks at each count.
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { FiveToStayAlivePictures } from '../../settings';

export type FivePicture = keyof FiveToStayAlivePictures;

export const FIVE_RED = 'rgb(235, 47, 69)';
export const FIVE_GREEN = 'rgb(39, 214, 91)';
export const FIVE_GOLD = 'rgb(245, 214, 78)';

/** Drawn when a picture has no link in the settings. */
export const PICTURE_SIGNS: Record<FivePicture, { glyph: ComponentProps<typeof MaterialCommunityIcons>['name']; color: string }> = {
  crying: { glyph: 'emoticon-cry-outline', color: 'white' },
  sad: { glyph: 'emoticon-sad-outline', color: 'white' },
  indifferent: { glyph: 'emoticon-neutral-outline', color: 'white' },
  bronze: { glyph: 'medal', color: '#B87333' },
  silver: { glyph: 'medal', color: '#E3E7EC' },
  gold: { glyph: 'medal', color: '#B8860B' },
  lightning: { glyph: 'lightning-bolt', color: 'white' },
};

/**
 * Counts below 0 look like 0 and counts above 5 look like 5, so the caller need not clamp: -1
 * gives red and crying, 7 gives gold. The colour turns from red to green at 2, while the picture
 * changes at every whole step from 0 to 5.
 */
export function fiveLook(count: number): { color: string; picture: FivePicture } {
  if (count >= 5) return { color: FIVE_GOLD, picture: 'gold' };
  if (count <= 0) return { color: FIVE_RED, picture: 'crying' };
  if (count === 1) return { color: FIVE_RED, picture: 'sad' };
  if (count === 2) return { color: FIVE_GREEN, picture: 'indifferent' };
  // With the ends, 1 and 2 handled above, a whole count here is 3 or 4: 3 gives bronze, 4 gives
  // silver.
  return { color: FIVE_GREEN, picture: count === 3 ? 'bronze' : 'silver' };
}
