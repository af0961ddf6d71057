// The project's HTTPS function `api` as the app project's server answers it: mail routes that record
// what they would send (and leave a sent-mail record), and the template routes.
import { settings } from '../../settings';
import { cleanHtml } from '../../utils/htmlAllowList';
import { isEmailAddress } from '../../model/mail';
import { isPlainObject } from '../plain';
import { API_ROUTES, type ApiRoute } from '../serverContract';
import { CloudError, type ApiRequest, type ApiResponse, type CloudApi } from '../types';
import { callerRights, isText, type ServerContext } from './context';
import { signingRoute } from './media';
import { checkHeaders, checkRecipients, putInOutbox, sendMail } from './mailer';
import type { RecordedMail } from './records';
import { clone, type Data } from './values';

interface Reply {
  status: number;
  body: unknown;
}

/**
 * Handlers get an object even when the request had no body, and a uid that has already been
 * checked. They report refusals as a Reply and do not throw them.
 */
type Handler = (body: Data, uid: string) => Reply;

const ok = (body: unknown = { message: 'ok' }): Reply => ({ status: 200, body });
const refuse = (status: number, message: string): Reply => ({ status, body: { error: message } });

class EmbeddedResponse implements ApiResponse {
  readonly ok: boolean;
  private readonly body: string;

  constructor(
    readonly status: number,
    payload: unknown,
  ) {
    this.ok = status >= 200 && status < 300;
    // Serialising at once freezes the reply, so later changes to server data, such as the template
    // list, do not show up in a response already handed out.
    this.body = JSON.stringify(payload);
  }

  text(): Promise<string> {
    return Promise.resolve(this.body);
  }

  json(): Promise<unknown> {
    // A parse failure becomes a rejected promise instead of a synchronous throw. The text is kept,
    // so text() and json() can be called repeatedly and in either order.
    try {
      return Promise.resolve(JSON.parse(this.body) as unknown);
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

const optionalText = (value: unknown): string | null => (isText(value) ? value : null);

/**
 * Ids arrive as numbers or as text, because creating a template replies with the id as a string. 7
 * and " 7 " both give 7, while 7.5 and "abc" give null.
 */
function templateId(value: unknown): number | null {
  const id = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isInteger(id) ? id : null;
}

interface ParsedBody {
  /** The parsed JSON, the raw text when it was not JSON, or null without a body. */
  readonly body: unknown;
  /**
   * Kept apart from the body, so the raw text can still go into the request record while the route
   * answers 400.
   */
  readonly malformed: boolean;
}

function parseBody(text: string | undefined): ParsedBody {
  // No body is not an error: a GET sends none, and its handler then receives {}.
  if (text === undefined || text === '') return { body: null, malformed: false };
  try {
    return { body: JSON.parse(text) as unknown, malformed: false };
  } catch {
    return { body: text, malformed: true };
  }
}

function bearerToken(headers: Record<string, string> | undefined): string | null {
  // Header names are matched in any case, but the scheme must read "Bearer". "Bearer abc" gives
  // "abc"; a missing header or a token with a space inside gives null.
  const header = Object.entries(headers ?? {}).find(([name]) => name.toLowerCase() === 'authorization')?.[1];
  const match = /^Bearer\s+(\S+)$/.exec(header?.trim() ?? '');
  return match ? match[1] : null;
}

/** The welcome mail as the app's settings and configuration make it. */
function welcomeMail(title: string, html: string): Pick<RecordedMail, 'from' | 'subject' | 'html' | 'logo'> {
  // The logo path uses the title without its spaces: "Team One" becomes /t/TeamOne/logo.png.
  const compact = title.replace(/ /g, '');
  return {
    from: `${title} <${settings.mailSenderAddress}>`,
    subject: `Welcome to ${title}`,
    html,
    logo: `${settings.linkServiceHost}/t/${compact}/logo.png`,
  };
}

export function createApi(ctx: ServerContext): CloudApi {
  // Shared by the create and update routes. It returns either the fields to store or a finished
  // refusal, which callers recognise by its `status` key, so the stored fields must never gain a
  // key of that name. Subject and body may be empty strings; the name has to pass isText.
  const templateFields = (body: Data, uid: string): Reply | { Name: string; Subject: string; HtmlBody: string; appId: string; userId: string } => {
    const { template_name, template_subject, template_html_body } = body;
    if (!isText(template_name) || typeof template_subject !== 'string' || typeof template_html_body !== 'string') {
      return refuse(422, 'template_name, template_subject and template_html_body are required');
    }
    return {
      Name: template_name,
      Subject: template_subject,
      // Stored templates are opened in other admins' editors: only the allow-list's HTML is kept.
      HtmlBody: cleanHtml(template_html_body),
      // Whose and which project's: the token and the server say, never the body.
      appId: ctx.projectId,
      userId: uid,
    };
  };

  // The campaign routes are the admins'; the welcome mail goes only to the caller's own address,
  // so a member cannot use the server to mail anyone else.
  const routes: Record<ApiRoute, { method: ApiRequest['method']; admin: boolean; handle: Handler }> = {
    [API_ROUTES.welcomeEmail]: {
      method: 'POST',
      admin: false,
      // Subject, body and sender come from the configuration, never from the request, and the mail
      // goes once per account to its own address: the route cannot be used to mail anyone anything.
      handle: (body, uid) => {
        const { email_to } = body;
        const to = ctx.auth.account(uid)?.email;
        if (!to) return refuse(404, 'No such account');
        // Only the request's address is lower-cased, so the comparison relies on the account's
        // address being in lower case already. Leaving email_to out is fine, as the mail goes to
        // `to` either way.
        if (isText(email_to) && email_to.toLowerCase() !== to) {
          return refuse(403, 'The welcome e-mail goes only to the signed-in user');
        }
        const variables = ctx.docs.get('config/variables') ?? {};
        const title = optionalText(variables.appTitle);
        if (!title) return refuse(422, 'The configuration has no appTitle');
        // Marked only after the other checks have passed, so a missing title does not use up the
        // account's one welcome mail. From here nothing else refuses the request.
        if (!ctx.auth.markWelcomed(uid)) return refuse(409, 'The welcome e-mail has already been sent');
        const welcome = welcomeMail(title, optionalText(variables.welcomeMail) ?? '');
        putInOutbox(ctx, { route: 'welcome-email', to, cc: null, replyTo: null, uid, ...welcome });
        return ok({ message: 'Welcome e-mail sent' });
      },
    },
    [API_ROUTES.sendEmail]: {
      method: 'POST',
      admin: true,
      handle: (body, uid) => {
        const { recipient } = body;
        if (!isEmailAddress(recipient)) return refuse(422, 'recipient must be an e-mail address');
        // The request spells the field `Cc`, while the header check reads `cc`. Setting it after
        // the spread also overrides any lower-case `cc` in the body.
        const headers = checkHeaders({ ...body, cc: body.Cc });
        if (!headers.ok) return refuse(422, headers.message);
        sendMail(ctx, 'send-email', uid, [recipient], headers.value, { logo: body.email_logo, kind: 'single' });
        return ok({ message: 'E-mail sent' });
      },
    },
    [API_ROUTES.sendEmailBatch]: {
      method: 'POST',
      admin: true,
      handle: (body, uid) => {
        const to = checkRecipients(body.recipients);
        if (!to.ok) return refuse(422, to.message);
        // Clears any `cc` the body carries, so a batch goes to its checked recipients and to
        // nobody else.
        const headers = checkHeaders({ ...body, cc: undefined });
        if (!headers.ok) return refuse(422, headers.message);
        sendMail(ctx, 'send-email-batch', uid, to.value, headers.value, { kind: 'batch' });
        return ok({ message: `${to.value.length} e-mails sent` });
      },
    },
    [API_ROUTES.getTemplates]: {
      method: 'GET',
      admin: true,
      handle: () => ok(ctx.templates.all()),
    },
    [API_ROUTES.createTemplate]: {
      method: 'POST',
      admin: true,
      handle: (body, uid) => {
        const fields = templateFields(body, uid);
        if ('status' in fields) return fields;
        const created = ctx.templates.create(fields);
        return ok({ message: 'Template saved', template_id: String(created.TemplateId) });
      },
    },
    [API_ROUTES.updateTemplate]: {
      method: 'POST',
      admin: true,
      handle: (body, uid) => {
        // The id is checked before the fields, so a request lacking both is told about template_id
        // first.
        const id = templateId(body.template_id);
        if (id === null) return refuse(422, 'template_id is required');
        const fields = templateFields(body, uid);
        if ('status' in fields) return fields;
        return ctx.templates.update(id, fields) ? ok({ message: 'Template updated' }) : refuse(404, 'No such template');
      },
    },
    [API_ROUTES.deleteTemplate]: {
      method: 'POST',
      admin: true,
      handle: (body) => {
        const id = templateId(body.template_id);
        if (id === null) return refuse(422, 'template_id is required');
        return ctx.templates.delete(id) ? ok({ message: 'Template deleted' }) : refuse(404, 'No such template');
      },
    },
  };

  // The order of checks fixes which status wins: unknown route 404, wrong method 405, no valid
  // token 401, not an admin 403, bad body 400, and only then the handler. A member calling an
  // admin route with broken JSON therefore gets 403, not 400.
  const answer = (path: string, method: ApiRequest['method'], uid: string | null, { body, malformed }: ParsedBody): Reply => {
    // Own routes only: `constructor` or `__proto__` would otherwise reach the object's prototype.
    const named = Object.prototype.hasOwnProperty.call(routes, path) ? routes[path as ApiRoute] : undefined;
    // The signing routes are tried only when the table has no entry for the path, so a route
    // listed above takes precedence.
    const route = named ?? signingRoute(ctx, path);
    if (!route) return refuse(404, 'Not found');
    if (route.method !== method) return refuse(405, 'Method not allowed');
    if (!uid) return refuse(401, 'Unauthorized');
    if (route.admin && !callerRights(ctx, uid).admin) return refuse(403, 'Only admins may use this route');
    // A missing body passes as null, but valid JSON that is not an object, such as [1] or "x", is
    // refused like malformed text.
    if (malformed || (body !== null && !isPlainObject(body))) return refuse(400, 'The body must be a JSON object');
    return route.handle(isPlainObject(body) ? body : {}, uid);
  };

  return {
    fetch: async (path: string, request: ApiRequest): Promise<ApiResponse> => {
      // Routing ignores the query string, while the record below keeps the full path.
      const route = path.split('?')[0];
      const token = bearerToken(request.headers);
      const uid = token ? ctx.auth.verifyToken(token) : null;
      // `bearer` is true only when the token was verified, so a request with an unknown token is
      // recorded like one without a token. The body is cloned, so the record does not share
      // objects with the request.
      const record = (status: number, body: unknown): void =>
        ctx.records.add(ctx.records.apiRequests, {
          path,
          method: request.method,
          body: clone(body),
          bearer: uid !== null,
          uid,
          status,
          at: Date.now(),
        });

      // An injected failure is taken before the body is parsed or a handler runs, so it changes no
      // mail or template data. The request is still recorded, with its body as raw text.
      const injected = ctx.faults.take('api', [route]);
      if (injected !== undefined) {
        // Three digits, such as "503", become a response with that status. Any other text counts
        // as an error code: it is recorded with status 0 and thrown, as when no response arrives.
        const status = /^\d{3}$/.test(injected) ? Number(injected) : 0;
        record(status, request.body ?? null);
        if (status === 0) throw new CloudError(injected, `Injected failure: ${injected}`);
        return new EmbeddedResponse(status, { error: 'Injected failure' });
      }

      const parsed = parseBody(request.body);
      const reply = answer(route, request.method, uid, parsed);
      // Recorded after the answer, because the status is part of the record. Refused requests are
      // recorded as well, including those for unknown routes.
      record(reply.status, parsed.body);
      return new EmbeddedResponse(reply.status, reply.body);
    },
  };
}
