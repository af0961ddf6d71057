// Typed calls to the app project's server. Every `api` route carries JSON and the user's ID token.
import {
  API_ROUTES,
  CALLABLES,
  type ApiRoute,
  type CreateTemplateRequest,
  type DeleteTemplateRequest,
  type CheckAccessCodeRequest,
  type CheckAccessCodeResponse,
  type RedeemAdminCodeRequest,
  type EmailTemplate,
  type SendEmailBatchRequest,
  type SendEmailRequest,
  type TellATeamRequest,
  type TellEveryoneRequest,
  type UpdatePageContentRequest,
  type UpdatePageRequest,
  type UpdateTemplateRequest,
  type WelcomeEmailRequest,
} from '../cloud/serverContract';
import { CloudError, type ApiResponse, type Cloud } from '../cloud/types';

/**
 * Failures reach callers in two ways. The methods built on callables reject when the callable
 * does, while those returning an ApiResponse hand back the reply without looking at its status, so
 * their callers must test `ok` themselves.
 */
export interface ServerApi {
  /** The running cloud project's id (the mail routes' `appId`). */
  readonly projectId: string;
  updatePageContent(request: UpdatePageContentRequest): Promise<void>;
  updatePage(request: UpdatePageRequest): Promise<void>;
  tellEveryone(request: TellEveryoneRequest): Promise<void>;
  tellATeam(request: TellATeamRequest): Promise<void>;
  /** Fails with "functions/permission-denied" when the code is not the admin code. */
  redeemAdminCode(request: RedeemAdminCodeRequest): Promise<void>;
  /** Whose access code this is (or whose code the kept proof stands for); callable signed out. */
  checkAccessCode(request: CheckAccessCodeRequest): Promise<CheckAccessCodeResponse>;
  welcomeEmail(body: WelcomeEmailRequest): Promise<ApiResponse>;
  sendEmail(body: SendEmailRequest): Promise<ApiResponse>;
  sendEmailBatch(body: SendEmailBatchRequest): Promise<ApiResponse>;
  /**
   * Unlike the other mail routes this one checks the status itself and rejects with a CloudError,
   * so an empty list means the server answered without templates or with something that is no
   * list.
   */
  getTemplates(): Promise<EmailTemplate[]>;
  createTemplate(body: CreateTemplateRequest): Promise<ApiResponse>;
  updateTemplate(body: UpdateTemplateRequest): Promise<ApiResponse>;
  deleteTemplate(body: DeleteTemplateRequest): Promise<ApiResponse>;
}

export function createServerApi(cloud: Cloud): ServerApi {
  // Awaits the callable so that its rejection reaches the caller, and drops whatever data it
  // returns.
  const call = async <Req>(name: string, data: Req): Promise<void> => {
    await cloud.functions.httpsCallable<Req, unknown>(name)(data);
  };

  // Built anew for each request, so the token belongs to whoever is signed in at that moment.
  // Signed out, the request still goes out, without an Authorization header, and the server
  // decides what to answer.
  const headers = async (): Promise<Record<string, string>> => {
    const user = cloud.auth.currentUser;
    const token = user ? await user.getIdToken() : null;
    return token
      ? { 'content-type': 'application/json', Authorization: `Bearer ${token}` }
      : { 'content-type': 'application/json' };
  };

  // The headers are awaited before the fetch starts, so a failing token lookup rejects here and no
  // request is sent.
  const post = async (route: ApiRoute, body: unknown): Promise<ApiResponse> =>
    cloud.api.fetch(route, { method: 'POST', headers: await headers(), body: JSON.stringify(body) });

  return {
    projectId: cloud.projectId,
    updatePageContent: (request) => call(CALLABLES.updatePageContent, request),
    updatePage: (request) => call(CALLABLES.updatePage, request),
    tellEveryone: (request) => call(CALLABLES.tellEveryone, request),
    tellATeam: (request) => call(CALLABLES.tellATeam, request),
    redeemAdminCode: (request) => call(CALLABLES.redeemAdminCode, request),
    // Does not go through `call`, which would throw the reply away.
    checkAccessCode: async (request) => {
      const { data } = await cloud.functions.httpsCallable<CheckAccessCodeRequest, CheckAccessCodeResponse>(CALLABLES.checkAccessCode)(request);
      // The reply is narrowed at run time, as its type is just a claim: "member" and "admin" pass,
      // while a null reply, a missing field or another word such as "owner" becomes "none".
      return { access: data?.access === 'member' || data?.access === 'admin' ? data.access : 'none' };
    },
    welcomeEmail: (body) => post(API_ROUTES.welcomeEmail, body),
    sendEmail: (body) => post(API_ROUTES.sendEmail, body),
    sendEmailBatch: (body) => post(API_ROUTES.sendEmailBatch, body),
    getTemplates: async () => {
      const response = await cloud.api.fetch(API_ROUTES.getTemplates, { method: 'GET', headers: await headers() });
      // The status goes into the code, so a 403 reply fails as "http/403".
      if (!response.ok) throw new CloudError(`http/${response.status}`, 'Could not load templates');
      const list = await response.json();
      // Just the outer shape is checked: an object or null becomes an empty list, but the entries
      // of an array are taken as templates unchecked.
      return Array.isArray(list) ? (list as EmailTemplate[]) : [];
    },
    createTemplate: (body) => post(API_ROUTES.createTemplate, body),
    updateTemplate: (body) => post(API_ROUTES.updateTemplate, body),
    deleteTemplate: (body) => post(API_ROUTES.deleteTemplate, body),
  };
}
