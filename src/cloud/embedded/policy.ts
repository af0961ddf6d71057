// Who may read and write what: the embedded cloud's form of `firestore.rules` and `storage.rules` at the
// project root. Keep the three side by side: one entry here per `match` block there, in the same order,
// with the same helpers (signedIn, isAdmin, isSelf, ownsChannel, ...). The server's own work (callables,
// timed work, the demo seed) goes around this, as the Admin SDK goes around the rules.
import { teamFolderName } from '../../model/ownership';
import { isPlainObject } from '../plain';
import { teamChannel } from '../serverContract';
import type { WhereFilter } from '../types';
import { deepEqual, type Data } from './values';

export type Operation = 'get' | 'list' | 'create' | 'update' | 'delete';

/** The signed-in user behind a request. */
export interface Caller {
  readonly uid: string;
  readonly email: string | null;
}

/** Reads a stored document as the server sees it (`get()` / `exists()` of the rules). */
export type Lookup = (path: string) => Data | null;

export interface DocumentRequest {
  readonly caller: Caller | null;
  readonly operation: Operation;
  /** The document's path; for a query, the collection's path. */
  readonly path: string;
  /** The stored document (`resource.data`); null when there is none or for a query. */
  readonly before: Data | null;
  /** The document as the write would leave it (`request.resource.data`); null for reads and deletes. */
  readonly after: Data | null;
  /** A query's equality filters: a rule on `resource.data.<field>` is met by a filter on that field. */
  readonly filters?: readonly WhereFilter[];
}

// ---------------------------------------------------------------- what a rule sees

export class RuleContext {
  constructor(
    private readonly request: DocumentRequest,
    /** Wildcards of the matched path; a query's document id is null. */
    readonly params: Readonly<Record<string, string | null>>,
    private readonly lookup: Lookup,
  ) {}

  get uid(): string | null {
    return this.request.caller?.uid ?? null;
  }

  get before(): Data | null {
    return this.request.before;
  }

  get after(): Data | null {
    return this.request.after;
  }

  /** A field of the stored document, or for a query the value its equality filter asks for. */
  resourceField(name: string): unknown {
    if (this.request.operation !== 'list') return this.before ? own(this.before, name) : undefined;
    return this.request.filters?.find((f) => f.field === name && f.op === '==')?.value;
  }

  /** The caller's own account document. */
  account(): Data | null {
    return this.uid ? safeLookup(this.lookup, `users/${this.uid}`) : null;
  }

  read(path: string): Data | null {
    return safeLookup(this.lookup, path);
  }
}

function safeLookup(lookup: Lookup, path: string): Data | null {
  try {
    return lookup(path);
  } catch {
    return null;
  }
}

/** An own field of a map (never one reached through the prototype). */
function own(data: Data | null | undefined, name: string): unknown {
  return data && Object.prototype.hasOwnProperty.call(data, name) ? data[name] : undefined;
}

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

// ---------------------------------------------------------------- helpers (the same names as in the rules files)

const signedIn = (r: RuleContext): boolean => r.uid !== null;

const isAdmin = (r: RuleContext): boolean => own(r.account(), 'admin') === true;

/** The document is the caller's own: `users/{uid}` with the caller's uid. */
const isSelf = (r: RuleContext): boolean => r.uid !== null && r.params.uid === r.uid;

/** Every field but `fields` is as stored (a field missing on both sides counts as equal). */
function onlyChanged(before: Data | null, after: Data | null, fields: readonly string[]): boolean {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].every((k) => fields.includes(k) || deepEqual(own(before, k), own(after, k)));
}

/** A field compared with a default for a missing value (the app writes its defaults back). */
function keeps(before: Data | null, after: Data | null, field: string, fallback: unknown): boolean {
  const was = own(before, field);
  const now = own(after, field);
  return deepEqual(was === undefined ? fallback : was, now === undefined ? fallback : now);
}

/** What `b` holds beyond `a`, counted as multisets of deep-equal elements. */
function without(b: readonly unknown[], a: readonly unknown[]): unknown[] {
  const rest = [...a];
  return b.filter((v) => {
    const i = rest.findIndex((x) => deepEqual(x, v));
    if (i < 0) return true;
    rest.splice(i, 1);
    return false;
  });
}

/** The team pages whose owner the user is: "CH:" and the page id in the server-kept `roles`. */
export function ownedTeamPages(lookup: Lookup, uid: string): { id: string; name: string }[] {
  const account = safeLookup(lookup, `users/${uid}`);
  const out: { id: string; name: string }[] = [];
  for (const role of list(own(account, 'roles'))) {
    // Exactly "CH:" and an id: "CH:<id>:x" names no page (the rules split on the colon).
    if (typeof role !== 'string' || !/^CH:[^/:]+$/.test(role)) continue;
    const id = role.slice(3);
    const name = own(safeLookup(lookup, `pages/${id}`), 'name');
    if (typeof name === 'string' && name !== '') out.push({ id, name });
  }
  return out;
}

/** The caller owns the team whose notification channel (and push topic) this is. */
function ownsChannel(r: RuleContext, channel: string | null): boolean {
  if (!r.uid || !channel?.startsWith('team_')) return false;
  return ownedTeamPages((p) => r.read(p), r.uid).some((page) => teamChannel(page.name) === channel);
}

// ---------------------------------------------------------------- users/{uid}

// Kept by the server (or given by an admin): an own update leaves them as stored.
const SERVER_KEPT: readonly [string, unknown][] = [
  ['banned', false],
  ['kicked', undefined],
  ['roles', undefined],
  ['isDeveloper', false],
];

/** The push set-up may append the device's token to a list the server made, and do nothing else to it. */
function tokensAppendedOnly(before: Data | null, after: Data | null): boolean {
  const was = own(before, 'fcmTokens');
  const now = own(after, 'fcmTokens');
  if (deepEqual(was, now)) return true;
  return appendedOne(was, now) && typeof (now as unknown[])[(was as unknown[]).length] === 'string';
}

/** `now` is the list `was` with one element added at its end. */
function appendedOne(was: unknown, now: unknown): boolean {
  return Array.isArray(was) && Array.isArray(now) && now.length === was.length + 1 && deepEqual(now.slice(0, was.length), was);
}

/** A list field as stored; a missing one reads as empty, anything else that is not a list as null. */
function storedList(data: Data | null, field: string): unknown[] | null {
  const value = own(data, field);
  if (value === undefined) return [];
  return Array.isArray(value) ? value : null;
}

function ownAccountUpdate(r: RuleContext): boolean {
  const { before, after } = r;
  // A developer flips their own admin switch; everyone else keeps the flag as stored.
  const adminOk = own(before, 'isDeveloper') === true || keeps(before, after, 'admin', false);
  return adminOk && SERVER_KEPT.every(([f, d]) => keeps(before, after, f, d)) && tokensAppendedOnly(before, after);
}

function ownAccountCreate(r: RuleContext): boolean {
  const { after } = r;
  // The admin flag of a sign-up with the admin code is set by the server's `redeemAdminCode`.
  return (
    ['admin', 'banned', 'kicked', 'isDeveloper'].every((f) => own(after, f) !== true) &&
    own(after, 'roles') === undefined &&
    own(after, 'fcmTokens') === undefined
  );
}

// ---------------------------------------------------------------- possts

/** A like adds the caller's uid once, as arrayUnion does, or takes it away, as arrayRemove does; the field stays a list. */
function likeToggledByCaller(r: RuleContext): boolean {
  if (deepEqual(own(r.before, 'likes'), own(r.after, 'likes'))) return true;
  const was = storedList(r.before, 'likes');
  const now = own(r.after, 'likes');
  if (!was || !Array.isArray(now)) return false;
  return was.includes(r.uid) ? deepEqual(now, was.filter((uid) => uid !== r.uid)) : deepEqual(now, [...was, r.uid]);
}

/** The count goes up by one per comment, or down (a stale count corrected); a missing count reads as 0. */
function commentCountOk(r: RuleContext): boolean {
  const was = own(r.before, 'commentCount');
  const now = own(r.after, 'commentCount');
  if (deepEqual(was, now)) return true;
  const base = was === undefined ? 0 : was;
  if (!Number.isInteger(now) || !Number.isInteger(base) || (now as number) < 0) return false;
  return (now as number) === (base as number) + 1 || (now as number) < (base as number);
}

// ---------------------------------------------------------------- notification comments

/** A comment's author name, where it has one, is the name on the author's account. */
function ownName(r: RuleContext, comment: Data, field: string): boolean {
  const name = own(comment, field);
  const accountName = own(r.account(), 'name');
  return name === undefined || name === (accountName === undefined ? '' : accountName);
}

/**
 * Comments are added one at a time at the end, as arrayUnion does, or one is taken away with its copies,
 * as arrayRemove does; each in the writer's own name. The field stays a list.
 */
function ownCommentsOnly(r: RuleContext): boolean {
  if (deepEqual(own(r.before, 'comments'), own(r.after, 'comments'))) return true;
  const was = storedList(r.before, 'comments');
  const now = own(r.after, 'comments');
  if (!was || !Array.isArray(now)) return false;
  const mine = (c: unknown) => isPlainObject(c) && own(c, 'uid') === r.uid;
  if (appendedOne(was, now)) {
    const added = now[was.length];
    return mine(added) && ownName(r, added as Data, 'name') && !was.some((c) => deepEqual(c, added));
  }
  const gone = was.find((c) => !now.some((n) => deepEqual(n, c)));
  return gone !== undefined && mine(gone) && deepEqual(now, was.filter((c) => !deepEqual(c, gone)));
}

// ---------------------------------------------------------------- scoreboards

/**
 * A member's board write: no board added or removed, and in each changed board only `people` changes,
 * by the caller's own entries. Entries of others may drop out only as the app drops them when reading
 * (score not above 0), or a free name the caller takes over as their own.
 */
function ownScoresOnly(r: RuleContext): boolean {
  const { before, after, uid } = r;
  if (!before || !after || !uid) return false;
  const keys = Object.keys(before);
  if (keys.length !== Object.keys(after).length || !keys.every((k) => Object.prototype.hasOwnProperty.call(after, k))) {
    return false;
  }
  return keys.every((k) => {
    const b = before[k];
    const a = after[k];
    if (deepEqual(b, a)) return true;
    if (!isPlainObject(b) || !isPlainObject(a) || !onlyChanged(b, a, ['people'])) return false;
    // No entry twice: a copy of another's entry would count for them twice.
    const people = list(a.people);
    if (people.some((e, i) => people.findIndex((x) => deepEqual(x, e)) !== i)) return false;
    const added = without(list(a.people), list(b.people));
    const removed = without(list(b.people), list(a.people));
    const mine = (e: unknown) => isPlainObject(e) && own(e, 'uid') === uid;
    if (!added.every(mine)) return false;
    const names = added.map((e) => own(e as Data, 'name'));
    return removed.every((e) => {
      if (!isPlainObject(e)) return false;
      const score = own(e, 'score');
      const freeName = own(e, 'uid') === undefined && names.includes(own(e, 'name'));
      return mine(e) || !(typeof score === 'number' && score > 0) || freeName;
    });
  });
}

/** The daily count: only the caller's own entry, under their uid. */
const ownDailyEntryOnly = (r: RuleContext): boolean => r.uid !== null && onlyChanged(r.before, r.after, [r.uid]);

// ---------------------------------------------------------------- the table

type Check = (r: RuleContext) => boolean;

export interface DocumentRule {
  /** A document path with `{wildcards}`, as in `match` of firestore.rules. */
  readonly match: string;
  /** get and list. */
  readonly read: Check;
  readonly create: Check;
  readonly update: Check;
  readonly delete: Check;
}

const never: Check = () => false;

export const DOCUMENT_RULES: readonly DocumentRule[] = [
  {
    match: 'users/{uid}',
    read: signedIn,
    create: (r) => isAdmin(r) || (isSelf(r) && ownAccountCreate(r)),
    update: (r) => isAdmin(r) || (isSelf(r) && ownAccountUpdate(r)),
    delete: isAdmin,
  },
  {
    // The welcome screen needs the variables before sign-in; the keys carry tokens.
    match: 'config/{doc}',
    read: (r) => r.params.doc === 'variables' || signedIn(r),
    create: isAdmin,
    update: isAdmin,
    delete: isAdmin,
  },
  // The access codes: read by the server's code check, edited by admins; nobody else sees them.
  { match: 'adminConfig/{doc}', read: isAdmin, create: isAdmin, update: isAdmin, delete: isAdmin },
  // Pages and their items change only through the callables.
  { match: 'pages/{pageId}', read: signedIn, create: never, update: never, delete: never },
  { match: 'pages/{pageId}/pageContent/{itemId}', read: signedIn, create: never, update: never, delete: never },
  {
    match: 'possts/{postId}',
    read: signedIn,
    create: isAdmin,
    update: (r) =>
      isAdmin(r) ||
      (signedIn(r) && onlyChanged(r.before, r.after, ['likes', 'commentCount']) && likeToggledByCaller(r) && commentCountOk(r)),
    delete: isAdmin,
  },
  {
    match: 'possts/{postId}/comments/{commentId}',
    read: signedIn,
    create: (r) => {
      const user = own(r.after, 'user');
      return signedIn(r) && isPlainObject(user) && own(user, '_id') === r.uid && ownName(r, user, 'name');
    },
    update: isAdmin,
    delete: (r) =>
      isAdmin(r) || (signedIn(r) && isPlainObject(own(r.before, 'user')) && own(own(r.before, 'user') as Data, '_id') === r.uid),
  },
  {
    match: 'notifications/channels/{channel}/{notificationId}',
    read: signedIn,
    create: (r) => isAdmin(r) || ownsChannel(r, r.params.channel),
    update: (r) =>
      isAdmin(r) ||
      ownsChannel(r, r.params.channel) ||
      (signedIn(r) && onlyChanged(r.before, r.after, ['comments']) && ownCommentsOnly(r)),
    delete: (r) => isAdmin(r) || ownsChannel(r, r.params.channel),
  },
  {
    match: 'scoreboard/{docId}',
    read: signedIn,
    create: (r) => isAdmin(r) || (r.params.docId === 'fiveToStayAlive' && ownDailyEntryOnly(r)),
    update: (r) =>
      isAdmin(r) ||
      (r.params.docId === 'fiveToStayAlive' && ownDailyEntryOnly(r)) ||
      (r.params.docId === 'scores' && ownScoresOnly(r)),
    delete: isAdmin,
  },
  // The server's index from a team channel to its page, which firestore.rules need (they cannot encode names).
  { match: 'teamChannels/{channel}', read: never, create: never, update: never, delete: never },
  // Achievements are kept outside the app.
  { match: 'scoreboard/config/scoreboardAchievements/{id}', read: signedIn, create: never, update: never, delete: never },
  {
    match: 'email-schedules/{scheduleId}',
    read: (r) => isAdmin(r) || (signedIn(r) && r.resourceField('userId') === r.uid),
    // Admins schedule in their own name, unsent; only the server marks a schedule sent.
    create: (r) => isAdmin(r) && own(r.after, 'userId') === r.uid && own(r.after, 'scheduleStatus') === false,
    update: (r) =>
      signedIn(r) &&
      own(r.before, 'userId') === r.uid &&
      own(r.after, 'userId') === r.uid &&
      keeps(r.before, r.after, 'scheduleStatus', undefined),
    delete: (r) => isAdmin(r) || (signedIn(r) && own(r.before, 'userId') === r.uid),
  },
  // Sent mails are the server's record.
  {
    match: 'emails/{emailId}',
    read: (r) => isAdmin(r) || (signedIn(r) && r.resourceField('userId') === r.uid),
    create: never,
    update: never,
    delete: never,
  },
  { match: 'more/{itemId}', read: signedIn, create: never, update: never, delete: never },
  { match: 'eventSlider/{slideId}', read: signedIn, create: never, update: never, delete: never },
];

/** The wildcards of `pattern` when `segments` fit it; a null segment (a query's document) fits any wildcard. */
function matchPath(pattern: string, segments: readonly (string | null)[]): Record<string, string | null> | null {
  const parts = pattern.split('/');
  if (parts.length !== segments.length) return null;
  const params: Record<string, string | null> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    const segment = segments[i];
    if (part.startsWith('{') && part.endsWith('}')) params[part.slice(1, -1)] = segment;
    else if (part !== segment) return null;
  }
  return params;
}

/** Whether the request is allowed; anything no rule matches is refused. */
export function documentDecision(request: DocumentRequest, lookup: Lookup): boolean {
  const segments: (string | null)[] = request.path.split('/').filter((s) => s !== '');
  if (request.operation === 'list') segments.push(null);
  for (const rule of DOCUMENT_RULES) {
    const params = matchPath(rule.match, segments);
    if (!params) continue;
    const r = new RuleContext(request, params, lookup);
    const check = request.operation === 'get' || request.operation === 'list' ? rule.read : rule[request.operation];
    return check(r);
  }
  return false;
}

// ---------------------------------------------------------------- uploads (storage.rules)

export const UPLOAD_LIMITS = {
  /** Profile pictures. */
  picture: 5 * 1024 * 1024,
  /** Media of pages, posts and mails. */
  media: 100 * 1024 * 1024,
} as const;

const PICTURE = /^image\/[\w.+-]+$/;
const MEDIA = /^(image|video|audio)\/[\w.+-]+$/;
// A picture that can carry script.
const SVG = /^image\/svg/i;

export interface UploadRequest {
  readonly caller: Caller | null;
  readonly path: string;
  readonly contentType: string;
  /** The bytes actually taken, never a size the caller states. */
  readonly size: number;
}

export type UploadDecision = { readonly allowed: true } | { readonly allowed: false; readonly reason: string };

const refuse = (reason: string): UploadDecision => ({ allowed: false, reason });

/**
 * The folders the app uploads to: a user's own folder (profile pictures), the app's media folder
 * (admins: posts and mails), the clients folder (admins and team owners, the page editor) and a team's
 * subfolder (admins and that team's owners).
 */
export function uploadDecision(request: UploadRequest, lookup: Lookup): UploadDecision {
  const { caller, path, contentType, size } = request;
  if (!caller) return refuse('Sign in to upload');
  if (SVG.test(contentType)) return refuse('SVG pictures cannot be uploaded');
  if (!(size > 0)) return refuse('The file is empty');
  const admin = own(safeLookup(lookup, `users/${caller.uid}`), 'admin') === true;
  const owned = () => ownedTeamPages(lookup, caller.uid);
  const media = (allowed: boolean): UploadDecision => {
    if (!allowed) return refuse('This folder is not yours');
    if (!MEDIA.test(contentType)) return refuse('Only pictures, videos and audio can be uploaded');
    return size <= UPLOAD_LIMITS.media ? { allowed: true } : refuse('The file is too large');
  };
  const s = path.split('/');
  if (s.some((p) => p === '' || p === '.' || p === '..')) return refuse('Invalid path');
  if (s.length === 3 && s[0] === 'users') {
    if (s[1] !== caller.uid && !admin) return refuse('This folder is not yours');
    if (!PICTURE.test(contentType)) return refuse('Only pictures can be uploaded here');
    return size <= UPLOAD_LIMITS.picture ? { allowed: true } : refuse('The file is too large');
  }
  if (s.length === 4 && s[0] === 'ondrel' && s[1] === 'apps') return media(admin);
  if (s.length === 3 && s[0] === 'clients') return media(admin || owned().length > 0);
  if (s.length === 5 && s[0] === 'clients' && s[2] === 'subteams') {
    return media(admin || owned().some((page) => teamFolderName(page.name) === s[3]));
  }
  return refuse('Uploads go only to the app\'s folders');
}
