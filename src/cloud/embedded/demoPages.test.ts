/*
 * Inspects the seed's map from path to document directly, without starting a cloud. Pages and
 * their items lie side by side in that map, so the tests tell them apart by the shape of the path.
 */
import { ItemType, TypeOfItem } from '../../model';
import { demoSeed } from './demo';
import { DEMO_LIBRARY_PAGE_ID } from './demoPages';

describe('the demo pages', () => {
  const { documents } = demoSeed('harborlane-demo');
  const itemsOf = (pageId: string) =>
    Object.entries(documents)
      .filter(([path]) => path.startsWith(`pages/${pageId}/pageContent/`))
      .map(([, data]) => data);

  it('show every kind of item on the library page', async () => {
    // Stands in for the Drive lookup, so the Drive link can be classed as a video with no request.
    const drive = { getVideoMetadata: async () => ({ fileType: 'video/mp4', json: {} }) };
    const kinds = await Promise.all(itemsOf(DEMO_LIBRARY_PAGE_ID).map(async (item) => (await TypeOfItem(item, drive)).itemType));
    // The set folds ten items into eight kinds, since three are videos; a missing or an extra kind
    // fails.
    expect(new Set(kinds)).toEqual(
      new Set([
        ItemType.TITLE,
        ItemType.PARAGRAPH,
        ItemType.IMAGE,
        ItemType.VIDEO,
        ItemType.AUDIO,
        ItemType.BUTTON,
        ItemType.LEVEL_BUTTON,
        ItemType.BUILD_MY_LIST,
      ]),
    );
  });

  it('hold three numbered levels and the team page with its passcode', () => {
    // Matches paths with a single segment after pages/, which skips the item documents.
    const names = Object.entries(documents)
      .filter(([path]) => /^pages\/[^/]+$/.test(path))
      .map(([, data]) => data.name);
    expect(names).toEqual(expect.arrayContaining(['Level 1', 'Level 2', 'Level 3', 'Harbor Crew', 'Training Library']));
    expect(documents['pages/harbor-crew']).toMatchObject({ password: 'anchor', mediaItem: { visible: true, team: true } });
  });
});
