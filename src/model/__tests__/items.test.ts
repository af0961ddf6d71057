/*
 * Tests how a content item is sorted into a service and a block type, and the two text rules for
 * filled fields and level pages. TypeOfItem takes the item and a metadata lookup, which here is a
 * mock that either answers or rejects. Links of other hosts are classified from the item alone,
 * while a Drive link gets its type from the lookup's reply, which is also handed back as data.
 */
import { ItemType, ServiceType, TypeOfItem, isLevelPage, stringValue, type DriveFileMetadata } from '..';

const driveLink = 'https://drive.google.com/file/d/abc_DEF-123/view?usp=sharing';

/**
 * Builds a lookup with one fixed outcome: an Error makes it reject, and anything else is resolved
 * as the metadata reply.
 */
function drive(reply: DriveFileMetadata | Error) {
  const getVideoMetadata = jest.fn((link: string) => {
    // The parameter is declared so that the mock's type accepts the link the assertions check;
    // void marks it as used.
    void link;
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  });
  return { getVideoMetadata };
}

/**
 * For cases that must not need the lookup. Because a rejected lookup fails the whole
 * classification, a row that wrongly consulted it would fail with "not asked".
 */
const noDrive = drive(new Error('not asked'));

describe('TypeOfItem', () => {
  // The rows also fix precedence: known media wins over a title, and "Build My List" wins over a
  // url, but only in that exact case. Hosts are compared as hosts, so "notyoutube.com" or a known
  // domain inside a query falls through to the title or paragraph.
  it.each([
    ['an image on the media host', { media: 'https://res.cloudinary.com/x/image/upload/a.jpg' }, ServiceType.CLOUDINARY, ItemType.IMAGE],
    ['a video on the media host', { media: 'https://res.cloudinary.com/x/video/upload/a.mp4' }, ServiceType.CLOUDINARY, ItemType.VIDEO],
    ['a capital .JPG (case-sensitive extension test)', { media: 'https://res.cloudinary.com/x/a.JPG' }, ServiceType.CLOUDINARY, ItemType.VIDEO],
    ['a YouTube link', { media: 'https://www.youtube.com/watch?v=abc' }, ServiceType.YOUTUBE, ItemType.VIDEO],
    ['a YouTube short link', { media: 'https://youtu.be/abc' }, ServiceType.YOUTUBE, ItemType.VIDEO],
    ['a Vimeo link with a title', { media: 'https://vimeo.com/123', title: 'Caption' }, ServiceType.VIMEO, ItemType.VIDEO],
    ['a Dropbox file with its query', { media: 'https://www.dropbox.com/s/k/song.mp3?dl=0' }, ServiceType.DROPBOX, ItemType.AUDIO],
    ['a Dropbox file without a query', { media: 'https://www.dropbox.com/s/k/song.mp3' }, ServiceType.DROPBOX, ItemType.AUDIO],
    ['a Dropbox folder', { media: 'https://www.dropbox.com/sh/k/folder?dl=0' }, ServiceType.DROPBOX, ItemType.AUDIO_FOLDER],
    ['"Build My List" even with a url', { topage: 'Build My List', url: 'https://x.io' }, ServiceType.NONE, ItemType.BUILD_MY_LIST],
    ['"build my list" in lower case', { topage: 'build my list' }, ServiceType.NONE, ItemType.BUTTON],
    ['a link to "Level 2"', { topage: 'Level 2' }, ServiceType.NONE, ItemType.LEVEL_BUTTON],
    ['a link to "Lesson 2"', { topage: 'Lesson 2' }, ServiceType.NONE, ItemType.LEVEL_BUTTON],
    ['a web link', { url: 'https://x.io', title: 'Go' }, ServiceType.NONE, ItemType.BUTTON],
    ['an image of an unknown host with a title', { media: 'https://images.example.com/a.jpg', title: 'Look' }, ServiceType.NONE, ItemType.TITLE],
    ['a known domain only inside the query', { media: 'https://evil.example/?u=youtube.com', title: 'Look' }, ServiceType.NONE, ItemType.TITLE],
    ['a look-alike host', { media: 'https://notyoutube.com/watch', paragraph: 'Body text' }, ServiceType.NONE, ItemType.PARAGRAPH],
    ['a two-character title only', { title: 'Hi' }, ServiceType.NONE, ItemType.ERROR],
  ])('%s', async (_, item, serviceType, itemType) => {
    // Only the two types are compared here; the data of a match is left open.
    await expect(TypeOfItem(item, noDrive)).resolves.toMatchObject({ serviceType, itemType });
  });

  it('gives an item that is nothing at all null data', async () => {
    // A two-letter title and an empty paragraph both count as unfilled, so nothing remains to
    // show.
    await expect(TypeOfItem({ title: 'ab', paragraph: '' }, noDrive)).resolves.toEqual({
      serviceType: ServiceType.NONE,
      itemType: ItemType.ERROR,
      data: null,
    });
  });

  // The link says nothing about the kind of file, so the type comes from the reply. A PDF is
  // neither video nor audio and ends as an error block that still carries its metadata.
  it.each([
    ['video/mp4', ItemType.VIDEO],
    ['audio/mpeg', ItemType.AUDIO],
    ['application/pdf', ItemType.ERROR],
  ])('a Drive file of type %s', async (fileType, itemType) => {
    const metadata = { fileType, json: { mimeType: fileType } };
    const lookup = drive(metadata);
    await expect(TypeOfItem({ media: driveLink }, lookup)).resolves.toEqual({
      serviceType: ServiceType.GOOGLE_DRIVE,
      itemType,
      data: metadata,
    });
    // The lookup gets the whole link, query included, not just the file id.
    expect(lookup.getVideoMetadata).toHaveBeenCalledWith(driveLink);
  });

  it('a Drive refusal is an error block carrying the reply; a network failure fails the classification', async () => {
    // A refusal is still a resolved reply, only without a file type, so the caller receives an
    // error block and can read the 404 from its data.
    const refused = { json: { error: { code: 404 } } };
    await expect(TypeOfItem({ media: driveLink }, drive(refused))).resolves.toEqual({
      serviceType: ServiceType.GOOGLE_DRIVE,
      itemType: ItemType.ERROR,
      data: refused,
    });
    // A rejection is passed on rather than turned into an error block, which keeps "offline"
    // distinct from a file that Drive refused.
    await expect(TypeOfItem({ media: driveLink }, drive(new Error('offline')))).rejects.toThrow('offline');
  });
});

describe('filled fields and level pages', () => {
  // Three characters are the least that count as filled: "abc" comes back unchanged, while "ab"
  // gives null. A number gives null too, as it is not text.
  it.each([
    ['abc', 'abc'],
    ['ab', null],
    [3, null],
    [undefined, null],
  ])('stringValue(%p) is %p', (value, expected) => {
    expect(stringValue(value)).toBe(expected);
  });

  // The level word may stand anywhere in the name and in any of the cases shown, as in "Sales
  // CLASS 3". An empty or undefined name is simply not a level page.
  it.each([
    ['Level 1', true],
    ['Sales CLASS 3', true],
    ['Lesson 2', true],
    ['Resources', false],
    ['', false],
    [undefined, false],
  ])('isLevelPage(%p) is %p', (name, expected) => {
    expect(isLevelPage(name)).toBe(expected);
  });
});
