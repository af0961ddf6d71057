// What the embedded server's parts share.
import type { EmbeddedAuth } from './auth';
import { ownedTeamPages } from './policy';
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

/** What the caller's account document lets it do: admins run the app, team owners their own teams. */
export interface CallerRights {
  readonly admin: boolean;
  /** The team pages the caller owns (server-kept `roles` "CH:<page id>"); a self-written `team.role` counts for nothing. */
  readonly teams: readonly { readonly id: string; readonly name: string }[];
}

export function callerRights(ctx: ServerContext, uid: string): CallerRights {
  const account = ctx.docs.get(`users/${uid}`);
  if (!account) return { admin: false, teams: [] };
  return { admin: account.admin === true, teams: ownedTeamPages((path) => ctx.docs.get(path), uid) };
}
