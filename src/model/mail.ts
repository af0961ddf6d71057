// E-mail campaign records and the checks every sender of a mail applies (the app and the server alike).

import type { EmailTemplate } from '../cloud/serverContract';

/** The grid's first tile; the composer reads an `item` whose `id` is 1 as a new mail. */
export interface NewMailPlaceholder {
  id: 1;
  name: '+';
}

export const NEW_MAIL: NewMailPlaceholder = { id: 1, name: '+' };

export type TemplateOrNewMail = EmailTemplate | NewMailPlaceholder;

export function isNewMail(item: TemplateOrNewMail | undefined): item is NewMailPlaceholder | undefined {
  return item === undefined || (item as Partial<NewMailPlaceholder>).id === 1;
}

/** A prepared mail handed to the audience and batch screens. */
export interface MailPayload {
  email_subject: string;
  email_html_body: string;
}

/** One scheduled mail in "email-schedules". */
export interface EmailSchedule {
  _id?: string;
  userId: string;
  type: 'single' | 'batch';
  email_from: string;
  recipient?: string;
  recipients?: string[];
  cc: string;
  appId: string;
  email_subject: string;
  email_html_body: string;
  email_reply_to: string;
  /** The local day it goes out, "YYYY-MM-DD". */
  scheduleDate: string;
  scheduleStatus: boolean;
  email_text?: string;
}

// Local part: dot-joined runs without ( ) < > [ ] \ . , ; : @ " or white space, or a quoted text;
// domain: a bracketed dotted quad, or labels each followed by a dot and a last label of two letters or more.
const ADDRESS =
  /^(?:[^()<>[\]\\.,;:@"\s]+(?:\.[^()<>[\]\\.,;:@"\s]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

/** Whether the whole text is one e-mail address. */
export function isEmailAddress(text: unknown): text is string {
  return typeof text === 'string' && ADDRESS.test(text);
}

/** A line break in a header field would start another header. */
export function hasLineBreak(text: unknown): boolean {
  return typeof text === 'string' && /[\r\n]/.test(text);
}

/** The CC text as addresses: separated by commas or semicolons, blanks around them ignored. */
export function ccAddresses(cc: string): string[] {
  return cc
    .split(/[,;]/)
    .map((part) => part.trim())
    .filter((part) => part.length > 0);
}

/**
 * What is wrong with the header fields a sender types, or null: no line break in the subject, the sender
 * name, reply-to or CC; reply-to (when given) and each CC address valid.
 */
export function headerFault(fields: { subject?: string; senderName?: string; replyTo?: string; cc?: string }): string | null {
  const { subject = '', senderName = '', replyTo = '', cc = '' } = fields;
  if ([subject, senderName, replyTo, cc].some(hasLineBreak)) return 'A line break cannot stand in a subject, name, reply-to or CC.';
  if (replyTo.trim() !== '' && !isEmailAddress(replyTo.trim())) return 'The reply-to address is not valid.';
  if (ccAddresses(cc).some((address) => !isEmailAddress(address))) return 'A CC address is not valid.';
  return null;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local day of a moment as "YYYY-MM-DD": the same text in every locale. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The sender line: the name, a blank and the address between "<" and ">". */
export function senderLine(name: string, address: string): string {
  return `${name} <${address}>`;
}

/** The logo link at the link service: "/t/", the app title without blanks (case kept), "/logo.png". */
export function logoLink(linkServiceHost: string, appTitle: string): string {
  return `${linkServiceHost}/t/${appTitle.replace(/ /g, '')}/logo.png`;
}

/** Each address once, in first-seen order; invalid ones apart. */
export function sortAddresses(addresses: readonly string[]): { valid: string[]; invalid: string[] } {
  const valid: string[] = [];
  const invalid: string[] = [];
  const seen = new Set<string>();
  for (const raw of addresses) {
    const address = raw.trim();
    if (address === '') continue;
    const key = address.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    (isEmailAddress(address) ? valid : invalid).push(address);
  }
  return { valid, invalid };
}
