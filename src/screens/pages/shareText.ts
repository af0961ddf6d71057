// The share text of selected page items, plain (texts, mail bodies) or as HTML.

/** The fields of an item that sharing reads. */
export interface ShareableFields {
  title?: unknown;
  paragraph?: unknown;
  media?: unknown;
  url?: unknown;
  topage?: unknown;
}

const longer = (value: unknown, than: number): value is string => typeof value === 'string' && value.length > than;

/** An item worth sharing: some text, a media link, or a web link that is not a link to another page. */
export function isItemShareable(item: ShareableFields): boolean {
  return longer(item.paragraph, 1) || longer(item.media, 2) || (longer(item.url, 2) && !longer(item.topage, 2));
}

function labelOf(item: ShareableFields): string {
  if (longer(item.title, 1)) return item.title;
  if (longer(item.paragraph, 1)) return item.paragraph;
  return '';
}

function linkOf(item: ShareableFields): string | undefined {
  if (longer(item.media, 2)) return item.media;
  if (longer(item.url, 2)) return item.url;
  return undefined;
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

const isWebAddress = (link: string): boolean => /^https?:\/\//i.test(link.trim());

const ITEM_SEPARATOR = ' \n\n';

function plainItem(item: ShareableFields): string {
  const link = linkOf(item);
  return link === undefined ? labelOf(item) : `${labelOf(item)} \n${link}`;
}

/**
 * Plain: each label, then " \n" and its link; items apart by " \n\n".
 * HTML: an item with a web link becomes an anchor followed by "<br><br>"; the others are written as in
 * the plain text. Texts are escaped, and only http and https addresses become anchors.
 */
export function shareItemsToText(items: readonly ShareableFields[], asHtml = false): string {
  if (!asHtml) return items.map(plainItem).join(ITEM_SEPARATOR);
  const parts = items.map((item, index) => {
    const link = linkOf(item);
    const label = escapeHtml(labelOf(item));
    if (link !== undefined && isWebAddress(link)) return `<a href="${escapeHtml(link.trim())}">${label}</a><br><br>`;
    const text = escapeHtml(plainItem(item));
    return index < items.length - 1 ? text + ITEM_SEPARATOR : text;
  });
  return `<html>${parts.join('')}</html>`;
}
