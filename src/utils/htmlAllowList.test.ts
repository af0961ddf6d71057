/*
 * Runs mail HTML through the allow-list and compares the exact output text. One table covers what
 * must disappear, and a single long sample covers what must survive untouched. The comparison is
 * on strings, so even a change in how attributes are written out shows up here.
 */
import { cleanHtml } from './htmlAllowList';

describe('the mail HTML allow-list', () => {
  // A refused tag goes entirely, while a refused address only empties its attribute: the link or
  // picture stays, with a bare `href` or `src`. For a script the enclosed text goes as well.
  it.each([
    ['a script and its text', '<p>Hi<script>alert(1)</script></p>', '<p>Hi</p>'],
    ['an event attribute on a picture', '<img src="https://x.example/a.png" onerror="alert(1)">', '<img src="https://x.example/a.png">'],
    ['an event attribute on a block', '<div onclick="steal()" style="color:red">x</div>', '<div>x</div>'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a href>go</a>'],
    ['a javascript: link in mixed case and padded', '<a href="  JaVaScRiPt:alert(1)">go</a>', '<a href>go</a>'],
    ['a data: link', '<a href="data:text/html,<script>x</script>">go</a>', '<a href>go</a>'],
    ['an iframe', 'a<iframe src="https://x.example"></iframe>b', 'ab'],
    ['an svg with onload', '<svg onload="alert(1)"><circle/></svg>ok', 'ok'],
    ['an svg picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img src>'],
    ['a comment', 'a<!-- <script> -->b', 'ab'],
  ])('takes out %s', (_name, html, expected) => {
    expect(cleanHtml(html)).toBe(expected);
  });

  it('keeps what the toolbar makes, links and pictures that are allowed', () => {
    // Input and expected output are the same string, so the `&amp;` in the link must not be
    // escaped a second time.
    const html =
      '<h1>Title</h1><p><b>b</b> <strong>s</strong> <i>i</i> <em>e</em> <u>u</u> <strike>x</strike> <s>y</s></p>' +
      '<ul><li>one</li></ul><ol><li>two</li></ol><blockquote>in</blockquote><div>d<br></div>' +
      '<a href="https://example.com/a?b=1&amp;c=2">web</a><a href="mailto:ann@example.com">mail</a>' +
      '<img src="https://cdn.example.com/p.png" alt="p"><img src="data:image/png;base64,iVBORw0KGgo=">';
    expect(cleanHtml(html)).toBe(html);
  });
});
