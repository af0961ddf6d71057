/*
 * Checks which items can be shared and how a selection becomes a message, either as plain text or
 * as HTML. Both forms go through `shareItemsToText`, whose second argument selects HTML.
 */
import { isItemShareable, shareItemsToText } from '../shareText';

describe('isItemShareable', () => {
  // The limits are tested from both sides: a paragraph needs two characters and a media link
  // three. A `topage` cancels a url but not a paragraph or media, and a paragraph that is no
  // string does not count.
  it.each([
    [{ paragraph: 'Hi' }, true],
    [{ paragraph: 'H' }, false],
    [{ media: 'ab' }, false],
    [{ media: 'abc' }, true],
    [{ url: 'https://x.test' }, true],
    [{ url: 'https://x.test', topage: 'Level 2' }, false],
    [{ url: 'https://x.test', topage: 'Level 2', paragraph: 'Read me' }, true],
    [{ url: 'https://x.test', topage: 'Level 2', media: 'https://v.test/1' }, true],
    [{ title: 'Only a title' }, false],
    [{ paragraph: 42 }, false],
  ])('%j is shareable: %s', (item, expected) => {
    expect(isItemShareable(item)).toBe(expected);
  });
});

describe('share text', () => {
  const withLink = { title: 'Intro video', media: 'https://vimeo.com/1' };
  const onlyText = { paragraph: 'Call me today' };

  it('writes labels, links and separators as plain text', () => {
    expect(shareItemsToText([withLink, onlyText])).toBe('Intro video \nhttps://vimeo.com/1 \n\nCall me today');
    // No title or paragraph: an empty label, the link still follows; a url is the link when media is short.
    expect(shareItemsToText([{ title: 'x', media: 'ab', url: 'https://a.test' }])).toBe(' \nhttps://a.test');
    expect(shareItemsToText([])).toBe('');
  });

  it('writes anchors for web links in the HTML form', () => {
    // An anchor brings its own two breaks, even at the end, while a text item is separated from
    // the next one by a space and two newlines.
    expect(shareItemsToText([withLink, onlyText], true)).toBe(
      '<html><a href="https://vimeo.com/1">Intro video</a><br><br>Call me today</html>',
    );
    expect(shareItemsToText([onlyText, withLink], true)).toBe(
      '<html>Call me today \n\n<a href="https://vimeo.com/1">Intro video</a><br><br></html>',
    );
  });

  it('escapes labels and addresses and makes no anchor of a non-web link', () => {
    const hostile = [
      { title: '<script>alert(1)</script>', media: 'https://x.test/?a=1&b="2"' },
      { title: 'Click', url: 'javascript:alert(1)' },
    ];
    // The first item keeps its anchor with label and address escaped. The second has no web
    // address, so it falls back to the plain form of label, newline and link.
    expect(shareItemsToText(hostile, true)).toBe(
      '<html><a href="https://x.test/?a=1&amp;b=&quot;2&quot;">&lt;script&gt;alert(1)&lt;/script&gt;</a><br><br>' +
        'Click \njavascript:alert(1)</html>',
    );
  });
});
