// Screen-shape facts the page screens share; each follows rotation and resizing.
import { Platform, useWindowDimensions, type ViewStyle } from 'react-native';

import { classificationWithoutLookup, ItemType, type ContentItem } from '../../model';
import type { MediaDomains } from '../../settings';

type Window = { width: number; height: number };

/** iPads, and any screen whose short side is a tablet's. */
export function isTablet(window: Window): boolean {
  return (Platform.OS === 'ios' && Platform.isPad) || Math.min(window.width, window.height) >= 600;
}

/** Whether the window is a tablet's now. */
export function useIsTablet(): boolean {
  return isTablet(useWindowDimensions());
}

/** The standard video box: 0.93 of the window's width (half that on tablets, two to a row), 0.64 as high. */
export function videoBox(window: Window): { width: number; height: number; borderRadius: number } {
  const width = window.width * 0.93 * (isTablet(window) ? 0.5 : 1);
  return { width, height: width * 0.64, borderRadius: 7 };
}

export function useVideoBox(): { width: number; height: number; borderRadius: number } {
  return videoBox(useWindowDimensions());
}

/** An item's share of a row on tablets: media and buttons two to a row, level buttons alone at 67 %. */
export function tabletWidth(type: ItemType | undefined): Extract<ViewStyle['width'], string> {
  switch (type) {
    case ItemType.VIDEO:
    case ItemType.AUDIO:
    case ItemType.IMAGE:
    case ItemType.BUTTON:
      return '48%';
    case ItemType.LEVEL_BUTTON:
      return '67%';
    default:
      return '100%';
  }
}

/**
 * The item's type as far as the layout needs it before any lookup: a Google Drive item, known as a video
 * or an audio only once looked up, counts as a video meanwhile.
 */
export function layoutTypeOf(item: ContentItem, domains: MediaDomains): ItemType {
  return classificationWithoutLookup(item, domains)?.itemType ?? ItemType.VIDEO;
}

/**
 * The items in rows as a tablet lays them out: two 48 % items side by side, every other item on a row
 * of its own.
 */
export function tabletRows(items: readonly ContentItem[], domains: MediaDomains): ContentItem[][] {
  const rows: ContentItem[][] = [];
  let waiting: ContentItem | undefined;
  for (const item of items) {
    if (tabletWidth(layoutTypeOf(item, domains)) === '48%') {
      if (waiting) {
        rows.push([waiting, item]);
        waiting = undefined;
      } else waiting = item;
      continue;
    }
    if (waiting) rows.push([waiting]);
    waiting = undefined;
    rows.push([item]);
  }
  if (waiting) rows.push([waiting]);
  return rows;
}
