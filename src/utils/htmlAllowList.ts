// The one allow-list for mail HTML: what the rich editor's toolbar makes, links that are http, https or
// mailto, pictures that are http, https or uploads of the embedded media host. It needs no DOM, so the
// phones, the web build and the embedded server run the same rule.
import { FilterXSS, escapeAttrValue } from 'xss';

const BLOCK: string[] = [];
const ALLOWED: Record<string, string[]> = {
  p: BLOCK,
  div: BLOCK,
  br: BLOCK,
  span: BLOCK,
  h1: BLOCK,
  b: BLOCK,
  strong: BLOCK,
  i: BLOCK,
  em: BLOCK,
  u: BLOCK,
  s: BLOCK,
  strike: BLOCK,
  del: BLOCK,
  ul: BLOCK,
  ol: BLOCK,
  li: BLOCK,
  blockquote: BLOCK,
  a: ['href', 'title', 'target'],
  img: ['src', 'alt', 'width', 'height'],
};

const LINK = /^(https?:|mailto:)/i;
// The embedded media host answers uploads with data: addresses of raster pictures, or object URLs.
const PICTURE = /^(https?:\/\/|data:image\/(png|jpe?g|gif|webp);base64,|blob:)/i;

const filter = new FilterXSS({
  whiteList: ALLOWED,
  stripIgnoreTag: true,
  // What these hold is never shown as text.
  stripIgnoreTagBody: ['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template'],
  allowCommentTag: false,
  css: false,
  safeAttrValue: (tag, name, value) => {
    const text = value.trim();
    if (tag === 'a' && name === 'href') return LINK.test(text) ? escapeAttrValue(text) : '';
    if (tag === 'a' && name === 'target') return text === '_blank' ? text : '';
    if (tag === 'img' && name === 'src') return PICTURE.test(text) ? escapeAttrValue(text) : '';
    return escapeAttrValue(text);
  },
});

/** The HTML with everything outside the allow-list taken out. */
export function cleanHtml(html: string): string {
  return typeof html === 'string' ? filter.process(html) : '';
}

/** Whether a link may stand in a mail: http, https or mailto. */
export function isAllowedLink(url: string): boolean {
  return LINK.test(url.trim());
}
