// How the embedded server sends a mail: the checks every sending route makes, the From line it builds
// itself, the outbox (kept with the stored data, one entry per address) and the sent-mail record.
import { settings } from '../../settings';
import { ccAddresses, hasLineBreak, headerFault, isEmailAddress, senderLine } from '../../model/mail';
import { Timestamp } from '../timestamp';
import { isText, type ServerContext } from './context';
import type { RecordedMail } from './records';

/** Server-only: no client rule names it, so the access policy refuses every client read and write. */
export const OUTBOX = 'outbox';

/** A plain-text form of a mail body, for the sent-mail record. */
export function htmlToText(html: string): string {
  return html
    .replace(/<(br|\/p|\/div|\/h\d|\/li)[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/[ \t]+/g, ' ')
    .replace(/\s*\n\s*/g, '\n')
    .trim();
}

const optionalText = (value: unknown): string | null => (isText(value) ? value : null);

/** The fields of a mail as a route or a schedule gives them. */
export interface MailRequest {
  email_from?: unknown;
  email_subject?: unknown;
  email_html_body?: unknown;
  email_reply_to?: unknown;
  cc?: unknown;
  email_logo?: unknown;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/** The display name of a sender line, when its address (if any) is the server's sender address. */
function senderName(from: unknown): Checked<string> {
  if (from === undefined || from === null || from === '') return { ok: true, value: '' };
  if (typeof from !== 'string' || hasLineBreak(from)) return { ok: false, message: 'email_from is not a sender line' };
  const line = /^(.*)<([^<>]*)>\s*$/.exec(from);
  const name = (line ? line[1] : from).trim().replace(/^"(.*)"$/, '$1');
  const address = line ? line[2].trim() : /@/.test(from) ? from.trim() : '';
  if (address !== '' && address.toLowerCase() !== settings.mailSenderAddress.toLowerCase()) {
    return { ok: false, message: 'Mails go out only from the app\'s sender address' };
  }
  return { ok: true, value: line || !/@/.test(from) ? name : '' };
}

/** The From line the server writes: the quoted name (if any) and its own sender address. */
export function fromLine(name: string): string {
  return name === '' ? settings.mailSenderAddress : senderLine(`"${name.replace(/["\\]/g, '')}"`, settings.mailSenderAddress);
}

export interface CheckedHeaders {
  from: string;
  subject: string;
  html: string;
  replyTo: string | null;
  cc: string | null;
}

/** The header checks of every sending route; a failure is answered 422. */
export function checkHeaders(request: MailRequest): Checked<CheckedHeaders> {
  const { email_subject, email_html_body } = request;
  if (!isText(email_subject) || typeof email_html_body !== 'string') {
    return { ok: false, message: 'email_subject and email_html_body are required' };
  }
  const name = senderName(request.email_from);
  if (!name.ok) return name;
  const replyTo = request.email_reply_to ?? '';
  const cc = request.cc ?? '';
  if (typeof replyTo !== 'string' || typeof cc !== 'string') return { ok: false, message: 'email_reply_to and Cc are texts' };
  const fault = headerFault({ subject: email_subject, senderName: name.value, replyTo, cc });
  if (fault) return { ok: false, message: fault };
  return {
    ok: true,
    value: {
      from: fromLine(name.value),
      subject: email_subject,
      html: email_html_body,
      replyTo: optionalText(replyTo.trim()),
      cc: ccAddresses(cc).join(', ') || null,
    },
  };
}

/** Every recipient valid, each once; none is refused. */
export function checkRecipients(list: unknown): Checked<string[]> {
  if (!Array.isArray(list) || list.length === 0) return { ok: false, message: 'recipients are required' };
  const seen = new Set<string>();
  const once: string[] = [];
  for (const address of list) {
    if (!isEmailAddress(address)) return { ok: false, message: 'every recipient must be an e-mail address' };
    if (seen.has(address.toLowerCase())) continue;
    seen.add(address.toLowerCase());
    once.push(address);
  }
  return { ok: true, value: once };
}

type OutboxEntry = RecordedMail & { seq: number };

/** The next outbox number of each server, found from what the outbox holds at the first mail. */
const nextSeq = new WeakMap<ServerContext, number>();

function takeSeq(ctx: ServerContext): number {
  let seq = nextSeq.get(ctx);
  if (seq === undefined) {
    seq = 1;
    for (const e of ctx.docs.children(OUTBOX)) seq = Math.max(seq, (Number((e.data as Partial<OutboxEntry>).seq) || 0) + 1);
  }
  nextSeq.set(ctx, seq + 1);
  return seq;
}

/** Puts one mail in the outbox: checked already, or of the server's own making (the welcome mail). */
export function putInOutbox(ctx: ServerContext, mail: Omit<RecordedMail, 'at'>): void {
  const seq = takeSeq(ctx);
  const entry: OutboxEntry = { ...mail, at: Date.now(), seq };
  ctx.docs.set(`${OUTBOX}/m${String(seq).padStart(10, '0')}`, entry);
}

/** The outbox in sending order. */
export function outbox(ctx: ServerContext): RecordedMail[] {
  return ctx.docs
    .children(OUTBOX)
    .map((e) => e.data as unknown as OutboxEntry)
    .sort((a, b) => a.seq - b.seq)
    .map(({ seq: _seq, ...mail }) => Object.freeze(mail));
}

/** Sends a checked mail: one outbox entry per address and one sent-mail record for the whole mail. */
export function sendMail(
  ctx: ServerContext,
  route: RecordedMail['route'],
  uid: string,
  to: readonly string[],
  headers: CheckedHeaders,
  options: { logo?: unknown; kind: 'single' | 'batch' },
): void {
  for (const address of to) {
    putInOutbox(ctx, {
      route,
      to: address,
      from: headers.from,
      cc: headers.cc,
      replyTo: headers.replyTo,
      subject: headers.subject,
      html: headers.html,
      logo: optionalText(options.logo),
      uid,
    });
  }
  ctx.docs.add('emails', {
    userId: uid,
    subject: headers.subject,
    textbody: htmlToText(headers.html),
    ...(options.kind === 'batch' ? { recipients: [...to] } : { recipient: to[0] }),
    createdAt: Timestamp.now(),
  });
}
