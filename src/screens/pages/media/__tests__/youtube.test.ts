/*
 * Pins how an id is taken from each form of link and which addresses are built from it, with
 * settings read from an empty object.
 */
import { readSettings } from '../../../../settings';
import { youTubeEmbed, youTubeId, youTubeStill } from '../youtube';

const settings = readSettings({});

describe('youTubeId', () => {
  // The v parameter is found in any position: feature=share&v=aqz-KE-bpKQ&t=10s yields
  // aqz-KE-bpKQ. In the last row the text after the prefix holds a quote and angle brackets, which
  // the id pattern refuses.
  it.each([
    ['short link', 'https://youtu.be/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['short link with a query', 'https://youtu.be/aqz-KE-bpKQ?t=42&si=abc', 'aqz-KE-bpKQ'],
    ['full link', 'https://www.youtube.com/watch?v=aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['full link with more of a query', 'https://www.youtube.com/watch?feature=share&v=aqz-KE-bpKQ&t=10s', 'aqz-KE-bpKQ'],
    ['embed link', 'https://www.youtube.com/embed/aqz-KE-bpKQ?rel=0', 'aqz-KE-bpKQ'],
    ['shorts link', 'https://youtube.com/shorts/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['channel link, no video', 'https://www.youtube.com/@harborlane', undefined],
    ['id with characters that would change the address', 'https://youtu.be/abc"><script>', undefined],
  ])('%s', (_name, link, id) => {
    expect(youTubeId(link, settings)).toBe(id);
  });

  it('builds the still and the embedded player from the id', () => {
    expect(youTubeStill('aqz-KE-bpKQ', settings)).toBe('https://img.youtube.com/vi/aqz-KE-bpKQ/0.jpg');
    expect(youTubeEmbed('aqz-KE-bpKQ', settings)).toBe('https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ?autoplay=1&playsinline=1');
  });
});
