// Which links may leave the app, which the in-app web view may load, and which are never opened.

/** Schemes handed to the system: the web, calls, texts, mail, the app stores and the meeting app. */
export const SYSTEM_LINK_SCHEMES: ReadonlySet<string> = new Set([
  'https',
  'http',
  'tel',
  'sms',
  'mailto',
  'itms-apps',
  'itms-appss',
  'market',
  'zoomus',
  'zoommtg',
]);

const WEB_SCHEMES: ReadonlySet<string> = new Set(['https', 'http']);

/** The link's scheme in lower case, or "" when it has none. */
export function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : '';
}

/** Schemes that run code or reach files on the device: never opened, by the system or in the app. */
export const REFUSED_LINK_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'data', 'file', 'blob', 'content', 'intent']);

/** A link a page inside the in-app browser may hand to the system on its own. */
export function isSystemLink(url: string): boolean {
  return SYSTEM_LINK_SCHEMES.has(schemeOf(url));
}

/** A link whose scheme runs code or reaches the device's files. */
export function isRefusedLink(url: string): boolean {
  return REFUSED_LINK_SCHEMES.has(schemeOf(url));
}

/** A link the app may hand to the system: any scheme, an app's own too, but the refused ones. */
export function mayOpenOutside(url: string): boolean {
  return schemeOf(url) !== '' && !isRefusedLink(url);
}

/** The link trimmed, as https when it has no scheme ("www.example.com"). */
export function withScheme(url: string): string {
  const trimmed = url.trim();
  if (trimmed === '' || schemeOf(trimmed) !== '') return trimmed;
  return `https://${trimmed.replace(/^\/+/, '')}`;
}

/** A page the in-app web view may load: http and https only. */
export function isWebLink(url: string): boolean {
  return WEB_SCHEMES.has(schemeOf(url));
}
