/*
 * Pins down how media addresses turn into other addresses: Drive share links into ids and content
 * addresses, upload addresses into resized or blurred ones, and Vimeo records into a playable file
 * or a still. Tables pair an input with its expected result, so a new rule is usually one more
 * row. The asynchronous case shows that a link without an id resolves to an error object rather
 * than rejecting.
 */
import { Dimensions } from 'react-native';

import { readSettings } from '../../settings';
import { makeTestBackend } from '../../testing/backend';
import { driveFileId } from '../fileNetwork';
import { VimeoApiImpl } from '../vimeoApi';

const network = () => makeTestBackend().backend.FileNetwork;

describe('Google Drive links', () => {
  // The host and path match in either letter case, but the id comes back as written. It must be
  // followed by "/view" and may not be empty or contain "/" or "?", so "/edit" links and the
  // "../../x" path give null.
  it.each([
    ['https://drive.google.com/file/d/1AbC-d_9/view?usp=sharing', '1AbC-d_9'],
    ['HTTPS://DRIVE.GOOGLE.COM/FILE/D/1ABC/VIEW', '1ABC'],
    ['https://drive.google.com/file/d/1AbC/edit', null],
    ['https://drive.google.com/file/d//view', null],
    ['https://drive.google.com/file/d/../../x/view', null],
    ['https://drive.google.com/file/d/a?b=c/view', null],
  ])('%s has the id %p', (link, id) => {
    expect(driveFileId(link)).toBe(id);
  });

  it('builds the content address with the key, and none without an id', () => {
    const files = network();
    expect(files.uriFromSource('https://drive.google.com/file/d/1AbC/view')).toBe(
      'https://www.googleapis.com/drive/v3/files/1AbC?alt=media&key=',
    );
    // The "open?id=" form carries an id too, but it is not recognised, and the result is undefined
    // where driveFileId gives null.
    expect(files.uriFromSource('https://drive.google.com/open?id=1AbC')).toBeUndefined();
  });

  it('answers a link without an id at once as a refusal', async () => {
    await expect(network().getVideoMetadata('https://drive.google.com/nothing')).resolves.toEqual({
      json: { error: expect.objectContaining({ code: 400 }) },
    });
  });
});

describe('media-host rewrites', () => {
  // Made outside the tests because the table below calls it while the tests are still being
  // collected, before a test body or a beforeEach hook would run.
  const files = network();
  const base = 'https://res.cloudinary.com/demo/video/upload/v1/a.mp4';

  // The arguments are width, then height or quality, though the blur puts height first: (100, 50)
  // becomes "h_50,w_100". The transformation goes in right after "/upload/", and an address
  // without that part comes back unchanged.
  it.each([
    ['a still of a video', files.getThumbnailFromURL(base), 'https://res.cloudinary.com/demo/video/upload/v1/a.jpg'],
    ['a still of a .mov', files.getThumbnailFromURL('https://h/upload/b.mov'), 'https://h/upload/b.jpg'],
    ['a still of a HEIC', files.getThumbnailFromURL('https://h/upload/c.HEIC'), 'https://h/upload/c.jpg'],
    ['a blurred border', files.blurredBorderFromURL(base), 'https://res.cloudinary.com/demo/video/upload/c_pad,h_320,w_480,b_blurred:400:15/v1/a.mp4'],
    ['a blurred border of a size', files.blurredBorderFromURL(base, 100, 50), 'https://res.cloudinary.com/demo/video/upload/c_pad,h_50,w_100,b_blurred:400:15/v1/a.mp4'],
    ['a smaller size', files.smallerSizeFromURL(base, 300, 50), 'https://res.cloudinary.com/demo/video/upload/w_300/q_50/v1/a.mp4'],
    ['only the first "/upload/"', files.smallerSizeFromURL('https://h/upload/x/upload/y', 10), 'https://h/upload/w_10/q_70/x/upload/y'],
    ['an address without "/upload/"', files.blurredBorderFromURL('https://h/other/a.jpg'), 'https://h/other/a.jpg'],
  ])('%s', (_, got, expected) => {
    expect(got).toBe(expected);
  });

  it('takes the window width, unrounded, and 70 by default; nothing without an address', () => {
    const width = Dimensions.get('window').width;
    expect(files.smallerSizeFromURL('https://h/upload/a.jpg')).toBe(`https://h/upload/w_${width}/q_70/a.jpg`);
    expect(files.smallerSizeFromURL(undefined)).toBeUndefined();
  });
});

describe('Vimeo records', () => {
  const vimeo = new VimeoApiImpl(readSettings({}));

  // The host has to match as a whole, so "notvimeo.com" gives nothing. A second path part or a
  // query after the id is dropped.
  it.each([
    ['https://vimeo.com/123', '123'],
    ['https://vimeo.com/123/abcdef', '123'],
    ['https://player.vimeo.com/video/456?h=1', '456'],
    ['https://notvimeo.com/123', undefined],
    ['https://vimeo.com/a%2Fb', undefined],
  ])('the id of %s is %p', (link, id) => {
    expect(vimeo.getVideoIdFromUri(link)).toBe(id);
  });

  it('plays the last sd file, cut before "&oauth", or a link without it whole', () => {
    const files = [
      { quality: 'sd', link: 'https://v/1.mp4' },
      { quality: 'hd', link: 'https://v/2.mp4' },
      { quality: 'sd', link: 'https://v/3.mp4?a=1&oauth2_token_id=9' },
    ];
    expect(vimeo.getMP4FromVideo({ files })).toBe('https://v/3.mp4?a=1');
    // Without the third file only one sd entry remains, and its link has no "&oauth" to cut at, so
    // it is returned whole.
    expect(vimeo.getMP4FromVideo({ files: files.slice(0, 2) })).toBe('https://v/1.mp4');
    expect(vimeo.getMP4FromVideo({ files: [{ quality: 'hd', link: 'x' }] })).toBeUndefined();
    expect(vimeo.getMP4FromVideo({})).toBeUndefined();
  });

  it.each([
    [1, 'https://i/200x150.jpg'],
    [0, 'https://i/100x75.jpg'],
  ] as const)('picks the still of size %p, cut before "?"', (size, expected) => {
    const pictures = { sizes: [{ link: 'https://i/100x75.jpg?r=1' }, { link: 'https://i/200x150.jpg?r=1' }, { link: 'https://i/640.jpg' }] };
    expect(vimeo.getThumbnailFromVideo({ pictures }, size)).toBe(expected);
    // With a single still in the list, index 1 does not exist, and that one still is the answer
    // for either size.
    expect(vimeo.getThumbnailFromVideo({ pictures: { sizes: [{ link: 'https://i/640.jpg' }] } }, size)).toBe('https://i/640.jpg');
  });
});
