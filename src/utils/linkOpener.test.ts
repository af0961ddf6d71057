import { RecordingLinks } from '../device/memory';
import type { AppNavigation } from '../navigation/navigate';
import { createLinkOpener } from './linkOpener';

function opener() {
  const links = new RecordingLinks();
  const navigate = jest.fn(() => true);
  const navigation: AppNavigation = { navigate, goBack: () => false, canGoBack: () => false };
  const linkOpener = createLinkOpener(() => links);
  linkOpener.init(navigation);
  return { linkOpener, links, navigate };
}

describe('LinkOpener', () => {
  it.each([
    ['ext:tel:123', 'tel:123'],
    ['ext:mailto:crew@example.com', 'mailto:crew@example.com'],
    ['ext:https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['ext:itms-apps://apps.apple.com/app/id1', 'itms-apps://apps.apple.com/app/id1'],
    ['ext:zoomus://zoom.us/join?confno=1', 'zoomus://zoom.us/join?confno=1'],
  ])('hands %s to the system and navigates nowhere', async (url, handed) => {
    const { linkOpener, links, navigate } = opener();
    await expect(linkOpener.openURL(url)).resolves.toBe(true);
    expect(links.opened).toEqual([handed]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each(['https://a/ext:b', 'http://example.com/page'])('opens %s in "Browser" with the whole address', async (url) => {
    const { linkOpener, links, navigate } = opener();
    await linkOpener.openURL(url);
    expect(navigate).toHaveBeenCalledWith('Browser', { source: url });
    expect(links.opened).toEqual([]);
  });

  it.each(['', '   ', 'ext:', 'ext:javascript:alert(1)', 'ext:file:///etc/passwd', 'ext:intent://x', 'javascript:alert(1)', 'file:///data/x', 'www.example.com', undefined])(
    'ends quietly for %p',
    async (url) => {
      const { linkOpener, links, navigate } = opener();
      await expect(linkOpener.openURL(url)).resolves.toBe(false);
      expect(links.opened).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
    },
  );
});
