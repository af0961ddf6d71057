// The app project's four callables, answered as its server would.
import { CALLABLES, teamChannel } from '../serverContract';
import { CloudError, type CloudFunctions } from '../types';
import { isText, type ServerContext } from './context';
import { randomChars } from './encoding';
import { clone, compareValues, isPlainObject, type Data } from './values';

type Handler = (data: Data, uid: string) => unknown;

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

export function createFunctions(ctx: ServerContext): CloudFunctions {
  /** The page a content change is addressed to: its `name` as stored; the lowest `position` wins a tie. */
  const pageNamed = (name: string): string => {
    const matches = ctx.docs.children('pages').filter((e) => e.data.name === name);
    matches.sort((a, b) => compareValues(a.data.position ?? 0, b.data.position ?? 0));
    if (matches.length === 0) throw notFound(`No page named "${name}"`);
    return matches[0].id;
  };

  const push = (callable: 'tellEveryone' | 'tellATeam', topic: string, data: Data, uid: string): void => {
    const { title, message } = data;
    if (typeof title !== 'string' || !isText(message)) throw invalid('title and message are required');
    ctx.records.add(ctx.records.pushes, { callable, topic, title, message, data: clone(data.data), uid, at: Date.now() });
  };

  const handlers: Record<string, Handler> = {
    [CALLABLES.updatePageContent]: (data) => {
      const { pageName } = data;
      if (!isText(pageName)) throw invalid('pageName is required');
      const { id, ...fields } = requireMap(data.item, 'item');
      const options = data.options === undefined ? {} : requireMap(data.options, 'options');
      const items = `pages/${pageNamed(pageName)}/pageContent`;
      if (options.add === true) {
        const created = randomChars(20);
        ctx.docs.set(`${items}/${created}`, fields);
        return { id: created };
      }
      if (!isText(id)) throw invalid('item.id is required to change or remove an item');
      const path = `${items}/${id}`;
      if (!ctx.docs.get(path)) throw notFound(`No item ${id} on page "${pageName}"`);
      if (options.remove === true) ctx.docs.remove(path);
      else ctx.docs.set(path, fields, true);
      return { id };
    },

    [CALLABLES.updatePage]: (data) => {
      const { pageId } = data;
      if (!isText(pageId) || pageId.includes('/')) throw invalid('pageId is required');
      // `id` is the document's own and `content` lives in the items sub-collection: neither is a page field.
      const { id: _id, content: _content, ...fields } = requireMap(data.page, 'page');
      const path = `pages/${pageId}`;
      const existing = ctx.docs.get(path);
      if (!existing) throw notFound(`No page ${pageId}`);
      ctx.docs.set(path, { ...existing, ...fields });
      return { id: pageId };
    },

    [CALLABLES.tellEveryone]: (data, uid) => {
      push('tellEveryone', 'global', data, uid);
      return { sent: true };
    },

    [CALLABLES.tellATeam]: (data, uid) => {
      const { teamName } = data;
      if (!isText(teamName)) throw invalid('teamName is required');
      push('tellATeam', teamChannel(teamName), data, uid);
      return { sent: true };
    },
  };

  return {
    httpsCallable: <Req, Res>(name: string) =>
      async (data: Req): Promise<{ data: Res }> => {
        const user = ctx.auth.currentUser;
        const uid = user && ctx.auth.account(user.uid)?.disabled === false ? user.uid : null;
        const record = (error: string | null): void =>
          ctx.records.add(ctx.records.calls, { name, data: clone(data), uid: user?.uid ?? null, error, at: Date.now() });
        try {
          const handler = Object.prototype.hasOwnProperty.call(handlers, name) ? handlers[name] : undefined;
          if (!handler) throw notFound(`No function named ${name}`);
          if (!uid) throw new CloudError('functions/unauthenticated', 'The function must be called while signed in');
          ctx.faults.check('callable', [name]);
          const result = handler(requireMap(data ?? {}, 'data'), uid);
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
