// The app project's four callables, answered as its server would.
import { ownedPageIds, type LinkedPages } from '../../model/ownership';
import { isPlainObject } from '../plain';
import { ACCESS_CODES_PATH, CALLABLES, accessCodeDigest, teamChannel, type CheckAccessCodeResponse } from '../serverContract';
import { CloudError, type CloudFunctions } from '../types';
import { callerRights, isText, type ServerContext } from './context';
import { FailureLimiter } from './rateLimit';
import { clone, compareValues, type Data } from './values';

type Handler = (data: Data, uid: string) => unknown;

/** Callables that answer signed out too: the access code is asked for before sign-in. */
const OPEN_CALLABLES: ReadonlySet<string> = new Set([CALLABLES.checkAccessCode]);

const codeText = (value: unknown): string => (value === undefined || value === null ? '' : String(value)).toLowerCase();

const invalid = (message: string): CloudError => new CloudError('functions/invalid-argument', message);
const notFound = (message: string): CloudError => new CloudError('functions/not-found', message);

/** Errors reach the caller with the SDK's "functions/<status>" codes. */
function asFunctionsError(error: unknown): CloudError {
  if (error instanceof CloudError) {
    return error.code.startsWith('functions/') ? error : new CloudError(`functions/${error.code}`, error.message);
  }
  return new CloudError('functions/internal', error instanceof Error ? error.message : 'internal');
}

function requireMap(value: unknown, name: string): Data {
  if (!isPlainObject(value)) throw invalid(`${name} must be an object`);
  return value;
}

/** A document id the caller names; a slash would reach into another collection. */
function requireId(value: unknown, name: string): string {
  if (!isText(value) || value.includes('/')) throw invalid(`${name} is required`);
  return value;
}

// Page names may carry these suffixes, which the app leaves out when it looks a page up.
const PAGE_EXTENSIONS = ['.media', '.team', '.home'];
const withoutExtensions = (name: string): string => PAGE_EXTENSIONS.reduce((text, ext) => text.replace(ext, ''), name);

/** The fields to store: the page link is `topage`, though the request's defaults spell it `toPage`. */
function itemFields(item: Data, adding: boolean): Data {
  const { id: _id, toPage, ...fields } = item;
  if (fields.topage === undefined && typeof toPage === 'string' && (adding || toPage !== '')) fields.topage = toPage;
  return fields;
}

const denied = (message: string): CloudError => new CloudError('functions/permission-denied', message);

export function createFunctions(ctx: ServerContext): CloudFunctions {
  const codeFailures = new FailureLimiter();

  /**
   * The access codes, from the admin-only document. Codes still found in the readable configuration
   * (data of an older version) are moved there first.
   */
  const accessCodes = (): { member: string; admin: string } => {
    const variables = ctx.docs.get('config/variables');
    if (variables && ('appPassword' in variables || 'adminPassword' in variables)) {
      const { appPassword, adminPassword, ...rest } = variables;
      const moved = { ...(appPassword !== undefined ? { appPassword } : {}), ...(adminPassword !== undefined ? { adminPassword } : {}) };
      ctx.docs.set(ACCESS_CODES_PATH, { ...(ctx.docs.get(ACCESS_CODES_PATH) ?? {}), ...moved });
      ctx.docs.set('config/variables', rest);
    }
    const codes = ctx.docs.get(ACCESS_CODES_PATH);
    return { member: codeText(codes?.appPassword), admin: codeText(codes?.adminPassword) };
  };

  /**
   * The page a content change is addressed to, found as the app finds it: the exact name first, else the
   * name without letter case or extensions; the lowest `position` wins a tie.
   */
  const findPage = (name: string): string | null => {
    const pages = ctx.docs
      .children('pages')
      .filter((e) => typeof e.data.name === 'string')
      .sort((a, b) => compareValues(a.data.position ?? 0, b.data.position ?? 0));
    const wanted = name.toLowerCase();
    const found =
      pages.find((e) => e.data.name === name) ??
      pages.find((e) => {
        const stored = (e.data.name as string).toLowerCase();
        return stored === wanted || withoutExtensions(stored) === wanted;
      });
    return found?.id ?? null;
  };

  const pageNamed = (name: string): string => {
    const id = findPage(name);
    if (id === null) throw notFound(`No page named "${name}"`);
    return id;
  };

  /** The owner's team pages and the pages nested under them that are nobody else's, as the app decides. */
  const ownedPages = (teamPages: readonly { id: string }[]): Set<string> => {
    const linked: LinkedPages = {
      pageNamed: (name) => {
        const id = findPage(name);
        return id === null ? undefined : { id, mediaItem: ctx.docs.get(`pages/${id}`)?.mediaItem as { visible?: unknown } | undefined };
      },
      linksOf: (id) => ctx.docs.children(`pages/${id}/pageContent`).map((item) => item.data.topage),
    };
    const owned = new Set<string>();
    teamPages.forEach((page) => ownedPageIds(page.id, linked).forEach((id) => owned.add(id)));
    return owned;
  };

  /** Admins edit every page; a team owner only their team's page and the pages nested under it. Tells which. */
  const requirePageEditor = (uid: string, pageId: string): { admin: boolean } => {
    const rights = callerRights(ctx, uid);
    if (rights.admin) return { admin: true };
    if (rights.teams.length === 0 || !ownedPages(rights.teams).has(pageId)) {
      throw denied('Only admins and the owners of this team may edit this page');
    }
    return { admin: false };
  };

  const push = (callable: 'tellEveryone' | 'tellATeam', topic: string, data: Data, uid: string): void => {
    const { title, message } = data;
    if (typeof title !== 'string' || !isText(message)) throw invalid('title and message are required');
    ctx.records.add(ctx.records.pushes, { callable, topic, title, message, data: clone(data.data), uid, at: Date.now() });
  };

  const handlers: Record<string, Handler> = {
    [CALLABLES.updatePageContent]: (data, uid) => {
      const { pageName } = data;
      if (!isText(pageName)) throw invalid('pageName is required');
      const item = requireMap(data.item, 'item');
      const options = data.options === undefined ? {} : requireMap(data.options, 'options');
      const pageId = pageNamed(pageName);
      requirePageEditor(uid, pageId);
      const items = `pages/${pageId}/pageContent`;
      if (options.add === true) {
        return { id: ctx.docs.add(items, itemFields(item, true)) };
      }
      const id = requireId(item.id, 'item.id');
      const path = `${items}/${id}`;
      if (!ctx.docs.get(path)) throw notFound(`No item ${id} on page "${pageName}"`);
      if (options.remove === true) ctx.docs.remove(path);
      else ctx.docs.set(path, itemFields(item, false), true);
      return { id };
    },

    [CALLABLES.updatePage]: (data, uid) => {
      const pageId = requireId(data.pageId, 'pageId');
      // `id` is the document's own and `content` lives in the items sub-collection: neither is a page field.
      const { id: _id, content: _content, ...fields } = requireMap(data.page, 'page');
      const path = `pages/${pageId}`;
      const existing = ctx.docs.get(path);
      if (!existing) throw notFound(`No page ${pageId}`);
      const { admin } = requirePageEditor(uid, pageId);
      const given = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
      // A team owner switches only the page's collaboration; the rest of the page stays as stored.
      if (!admin) {
        if (typeof given.collaboration !== 'boolean') throw invalid('collaboration must be true or false');
        ctx.docs.set(path, { ...existing, collaboration: given.collaboration });
        return { id: pageId };
      }
      ctx.docs.set(path, { ...existing, ...given });
      return { id: pageId };
    },

    [CALLABLES.tellEveryone]: (data, uid) => {
      if (!callerRights(ctx, uid).admin) throw denied('Only admins may tell everyone');
      push('tellEveryone', 'global', data, uid);
      return { sent: true };
    },

    [CALLABLES.tellATeam]: (data, uid) => {
      const { teamName } = data;
      if (!isText(teamName)) throw invalid('teamName is required');
      const rights = callerRights(ctx, uid);
      if (!rights.admin && !rights.teams.some((team) => team.name === teamName)) {
        throw denied('Only admins and the owners of this team may tell it');
      }
      push('tellATeam', teamChannel(teamName), data, uid);
      return { sent: true };
    },

    [CALLABLES.checkAccessCode]: (data): CheckAccessCodeResponse => {
      if (codeFailures.blocked('access-code')) {
        throw new CloudError('functions/resource-exhausted', 'Too many wrong codes; try again in a minute');
      }
      const { code, salt, digest } = data;
      const typed = isText(code);
      if (!typed && !(isText(salt) && isText(digest))) throw invalid('code is required');
      const { member, admin } = accessCodes();
      // Without regard to letter case; an empty code never matches.
      const matches = (wanted: string) =>
        wanted !== '' && (typed ? code.toLowerCase() === wanted : digest === accessCodeDigest(salt as string, wanted));
      // A team without a member code lets every code in as a member.
      const access = matches(member) ? 'member' : matches(admin) ? 'admin' : member === '' ? 'member' : 'none';
      if (access === 'none') codeFailures.fail('access-code');
      return { access };
    },

    [CALLABLES.redeemAdminCode]: (data, uid) => {
      const { code } = data;
      const adminCode = accessCodes().admin;
      // As the access code is checked: without regard to letter case; an empty admin code never matches.
      if (!isText(code) || adminCode === '' || code.toLowerCase() !== adminCode) {
        throw denied('That is not the admin access code');
      }
      const path = `users/${uid}`;
      if (ctx.docs.get(path)) ctx.docs.update(path, { admin: true });
      else ctx.docs.set(path, { admin: true });
      return { admin: true };
    },
  };

  return {
    httpsCallable: <Req, Res>(name: string) =>
      async (data: Req): Promise<{ data: Res }> => {
        const user = ctx.auth.currentUser;
        const uid = ctx.auth.activeUid(user?.uid);
        const record = (error: string | null): void =>
          ctx.records.add(ctx.records.calls, { name, data: clone(data), uid: user?.uid ?? null, error, at: Date.now() });
        try {
          const handler = Object.prototype.hasOwnProperty.call(handlers, name) ? handlers[name] : undefined;
          if (!handler) throw notFound(`No function named ${name}`);
          if (!uid && !OPEN_CALLABLES.has(name)) {
            throw new CloudError('functions/unauthenticated', 'The function must be called while signed in');
          }
          ctx.faults.check('callable', [name]);
          const result = handler(requireMap(data ?? {}, 'data'), uid ?? '');
          record(null);
          return { data: result as Res };
        } catch (error) {
          const failure = asFunctionsError(error);
          record(failure.code);
          throw failure;
        }
      },
  };
}
