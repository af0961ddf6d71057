/*
 * Checks the layout arithmetic of content pages: how items are grouped into tablet rows, when a
 * window counts as a tablet, how large a video box is and how much space stays free below the last
 * item. The functions are called directly with plain values, and nothing is rendered.
 */
import type { ContentItem } from '../../../model';
import { readSettings } from '../../../settings';
import { isTablet, tabletRows, videoBox } from '../layout';
import { bottomSpace } from '../pageRules';

const { mediaDomains } = readSettings({});
const item = (id: string, fields: Partial<ContentItem>): ContentItem => ({ id, title: id, ...fields }) as ContentItem;

/**
 * Each constant holds just the fields that decide an item's kind. TITLE is empty because `item`
 * already supplies a title.
 */
const VIDEO = { media: 'https://www.youtube.com/watch?v=M7lc1UVf-VE' };
const DRIVE = { media: 'https://drive.google.com/file/d/abc/view' };
const BUTTON = { url: 'https://example.com' };
const LEVEL = { topage: 'Level 2' };
const TITLE = {};

describe('tablet rows', () => {
  it.each([
    ['two videos share a row', [VIDEO, VIDEO], [['a', 'b']]],
    ['a third one waits for a partner, and stands alone at the end', [VIDEO, BUTTON, VIDEO], [['a', 'b'], ['c']]],
    ['a title breaks a pair', [VIDEO, TITLE, VIDEO], [['a'], ['b'], ['c']]],
    ['a level button stands alone', [BUTTON, LEVEL, BUTTON], [['a'], ['b'], ['c']]],
    ['a Drive item, not yet looked up, pairs as a video', [DRIVE, VIDEO], [['a', 'b']]],
  ])('%s', (_, kinds, rows) => {
    // Ids follow the position, 97 being the code of 'a', so the expected rows read as a, b, c.
    const items = kinds.map((fields, i) => item(String.fromCharCode(97 + i), fields));
    expect(tabletRows(items, mediaDomains).map((row) => row.map((entry) => entry.id))).toEqual(rows);
  });
});

describe('screen shape', () => {
  // A phone's box takes 93 % of the width and a tablet's half of that: 390 gives 362.7 and 1024
  // gives 476.16. A width of 599 is still a phone, even at 1200 high.
  it.each([
    [{ width: 390, height: 844 }, false, 390 * 0.93],
    [{ width: 1024, height: 768 }, true, 1024 * 0.93 * 0.5],
    [{ width: 768, height: 1024 }, true, 768 * 0.93 * 0.5],
    [{ width: 599, height: 1200 }, false, 599 * 0.93],
  ])('%p is a tablet: %p, with a video box %p wide', (window, tablet, width) => {
    expect(isTablet(window)).toBe(tablet);
    expect(videoBox(window).width).toBeCloseTo(width);
    expect(videoBox(window).height).toBeCloseTo(width * 0.64);
  });

  // Each bar adds 77 and the mini player 100, so share mode, admin and player give 77 + 77 + 100 =
  // 254.
  it.each([
    [false, false, false, false, 0],
    [true, false, false, false, 77],
    [true, true, true, false, 231],
    [false, false, false, true, 100],
    [true, false, true, true, 254],
  ])('share mode %p, owner %p, admin %p, mini player %p: %p points below the last item', (share, owner, admin, player, space) => {
    expect(bottomSpace(share, owner, admin, player)).toBe(space);
  });
});
