// What a tap on a post opens: its linked page, a meeting in the meeting app, or its link in the app's browser.
import type { Posst } from '../../model';
import { extractLinkFromBody } from '../../utils/kit';
import { feedSeams } from './feedSeams';

const MEETING_HOST = 'zoom.us';

/** The host of a link, without user info, port or case; a link without a scheme starts with its host. */
export function hostOf(link: string): string {
  const rest = link.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const authority = rest.split(/[/?#\\]/, 1)[0] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return host.replace(/:\d*$/, '').replace(/\.$/, '').toLowerCase();
}

/** A meeting link goes to the meeting app; a webinar registration form is a web page like any other. */
export function isMeetingLink(link: string): boolean {
  const host = hostOf(link);
  const onMeetingHost = host === MEETING_HOST || host.endsWith(`.${MEETING_HOST}`);
  return onMeetingHost && !link.includes('/webinar/register');
}

export function posstPress(posst: Posst): void {
  if (posst.goToPage) {
    const page = feedSeams.getPageById(posst.goToPage);
    if (page) feedSeams.presentPage(page.name);
    return;
  }
  const body = typeof posst.body === 'string' ? posst.body : '';
  if (!body.includes('https://') && !body.includes('http://')) return;
  const link = extractLinkFromBody(body);
  if (!link) return;
  if (isMeetingLink(link)) feedSeams.openSystemURL(link);
  else feedSeams.openURL(link);
}
