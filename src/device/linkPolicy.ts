// Which links may leave the app, and which the in-app web view may load.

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

/** A link the system may be asked to open. */
export function isSystemLink(url: string): boolean {
  return SYSTEM_LINK_SCHEMES.has(schemeOf(url));
}

/** A page the in-app web view may load: http and https only. */
export function isWebLink(url: string): boolean {
  return WEB_SCHEMES.has(schemeOf(url));
}
