// The server's timed sending of scheduled e-mails: each unsent schedule goes at the first run on or after
// its local day, as the sending routes send it, and is marked sent. Only an admin's schedules go; one the
// server refuses stays unsent and is logged once.
import { FPATH } from '../../model/account';
import { localDay } from '../../model/mail';
import { log } from '../../utils/log';
import { callerRights, isText, type ServerContext } from './context';
import { checkHeaders, checkRecipients, sendMail } from './mailer';
import type { Data } from './values';

const refusedOnce = new WeakMap<ServerContext, Set<string>>();

/** The schedule's day as "YYYY-MM-DD", also from an older date text; null when it names no day. */
export function scheduleDay(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (/^\d{4}-\d{2}-\d{2}$/.test(value)) return value;
  const parsed = new Date(value);
  return Number.isNaN(parsed.getTime()) ? null : localDay(parsed);
}

function refuse(ctx: ServerContext, id: string, why: string): void {
  let logged = refusedOnce.get(ctx);
  if (!logged) refusedOnce.set(ctx, (logged = new Set()));
  if (logged.has(id)) return;
  logged.add(id);
  log.warn(`[embedded cloud] scheduled e-mail ${id} not sent: ${why}`);
}

/** Sends every unsent schedule whose day has come; returns the ids sent. */
export function sendDueSchedules(ctx: ServerContext, now: number = Date.now()): string[] {
  const today = localDay(new Date(now));
  const sent: string[] = [];
  for (const { id, data } of ctx.docs.children(FPATH.SCHEDULES)) {
    if (data.scheduleStatus === true) continue;
    const day = scheduleDay(data.scheduleDate);
    if (day === null) {
      refuse(ctx, id, 'it has no date');
      continue;
    }
    if (day > today) continue;
    const outcome = sendOne(ctx, data);
    if (outcome !== null) {
      refuse(ctx, id, outcome);
      continue;
    }
    ctx.docs.update(`${FPATH.SCHEDULES}/${id}`, { scheduleStatus: true });
    sent.push(id);
  }
  return sent;
}

/** Null when sent, else why not. */
function sendOne(ctx: ServerContext, data: Data): string | null {
  const uid = data.userId;
  // As the routes check their caller: the owner must be an admin now.
  if (!isText(uid) || !callerRights(ctx, uid).admin) return 'its owner is not an admin';
  const headers = checkHeaders({ ...data, cc: data.cc });
  if (!headers.ok) return headers.message;
  const batch = data.type === 'batch';
  const to = checkRecipients(batch ? data.recipients : [data.recipient]);
  if (!to.ok) return to.message;
  sendMail(ctx, batch ? 'send-email-batch' : 'send-email', uid, to.value, headers.value, { kind: batch ? 'batch' : 'single' });
  return null;
}
