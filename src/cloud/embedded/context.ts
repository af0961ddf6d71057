// What the embedded server's parts share.
import type { EmbeddedAuth } from './auth';
import type { DocumentStore } from './documents';
import type { Faults } from './faults';
import type { Records } from './records';
import type { TemplateBook } from './templates';

export interface ServerContext {
  readonly projectId: string;
  readonly docs: DocumentStore;
  readonly auth: EmbeddedAuth;
  readonly faults: Faults;
  readonly records: Records;
  readonly templates: TemplateBook;
}

export function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** What the caller's account document lets it do: admins run the app, team owners their team. */
export interface CallerRights {
  readonly admin: boolean;
  readonly owner: boolean;
}

export function callerRights(ctx: ServerContext, uid: string): CallerRights {
  const account = ctx.docs.get(`users/${uid}`);
  if (!account) return { admin: false, owner: false };
  const roles = Array.isArray(account.roles) ? account.roles : [];
  const team = account.team;
  const teamRole = typeof team === 'object' && team !== null ? (team as { role?: unknown }).role : undefined;
  return {
    admin: account.admin === true,
    owner: roles.some((r) => typeof r === 'string' && r.startsWith('CH:')) || teamRole === 'Owner',
  };
}
