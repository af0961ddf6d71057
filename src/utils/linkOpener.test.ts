/*
 * Follows links through the opener to one of three ends: handed to the system, shown in the app's
 * "Browser" screen, or turned away. Recording links, a mock `navigate` and watched toasts stand at
 * those ends, so each case can also assert that the other routes stayed unused. The boolean that
 * `openURL` resolves to tells whether the link was opened.
 */
import { RecordingLinks } from '../device/memory';
import { watchToasts } from '../testing/backend';
import type { AppNavigation } from '../navigation/navigate';
import { createLinkOpener, REFUSED_LINK_NOTICE } from './linkOpener';

/**
 * Builds a fresh opener for each case, so recorded links and calls never carry over. `init` hands
 * it the navigation before any link is opened.
 */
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
    // An app's own scheme, and a link without one, which goes as https.
    ['ext:whatsapp://send?text=hi', 'whatsapp://send?text=hi'],
    ['ext:fb://profile/1', 'fb://profile/1'],
    ['ext:www.example.com/events', 'https://www.example.com/events'],
  ])('hands %s to the system and navigates nowhere', async (url, handed) => {
    const { linkOpener, links, navigate } = opener();
    await expect(linkOpener.openURL(url)).resolves.toBe(true);
    expect(links.opened).toEqual([handed]);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The first address has `ext:` in its path: the prefix counts only at the very start.
  it.each(['https://a/ext:b', 'http://example.com/page'])('opens %s in "Browser" with the whole address', async (url) => {
    const { linkOpener, links, navigate } = opener();
    await linkOpener.openURL(url);
    expect(navigate).toHaveBeenCalledWith('Browser', { source: url });
    expect(links.opened).toEqual([]);
  });

  it.each([
    ['www.example.com', 'https://www.example.com'],
    ['  example.com/guide?a=1 ', 'https://example.com/guide?a=1'],
  ])('opens %p, a link without a scheme, in "Browser" as %s', async (url, source) => {
    const { linkOpener, navigate } = opener();
    await expect(linkOpener.openURL(url)).resolves.toBe(true);
    expect(navigate).toHaveBeenCalledWith('Browser', { source });
  });

  // Refusal applies with and without the `ext:` prefix and whatever the case of the scheme:
  // `JavaScript:` is reported as `javascript:`.
  it.each([
    ['ext:javascript:alert(1)', 'javascript'],
    ['ext:data:text/html,<b>x</b>', 'data'],
    ['ext:file:///etc/passwd', 'file'],
    ['ext:blob:https://a/1', 'blob'],
    ['ext:content://contacts/1', 'content'],
    ['ext:intent://x#Intent;end', 'intent'],
    ['ext:JavaScript:alert(1)', 'javascript'],
    ['javascript:alert(1)', 'javascript'],
    ['file:///data/x', 'file'],
  ])('refuses %s with a notice', async (url, scheme) => {
    const toasts = watchToasts();
    // The `finally` puts the toasts back even when an expectation throws, so a failing row cannot
    // disturb the following ones.
    try {
      const { linkOpener, links, navigate } = opener();
      await expect(linkOpener.openURL(url)).resolves.toBe(false);
      expect(links.opened).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
      expect(toasts.shown).toEqual([expect.objectContaining({ text1: REFUSED_LINK_NOTICE, text2: expect.stringContaining(`${scheme}:`), type: 'error' })]);
    } finally {
      toasts.restore();
    }
  });

  // Nothing is left to open once the prefix and spaces are removed, so the result is `false` with
  // no notice, unlike a refused scheme.
  it.each(['', '   ', 'ext:', 'ext:  ', undefined])('ends quietly for %p', async (url) => {
    const toasts = watchToasts();
    try {
      const { linkOpener, links, navigate } = opener();
      await expect(linkOpener.openURL(url)).resolves.toBe(false);
      expect(links.opened).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
      expect(toasts.shown).toEqual([]);
    } finally {
      toasts.restore();
    }
  });
});
