// What the app project's server takes and gives back: its callables and its `api` routes.
// Both the client calls (backend/serverApi) and the embedded server speak these shapes.
import { sha256Hex } from './embedded/encoding';

export interface PageContentItemInput {
  id?: string;
  title: string;
  paragraph: string;
  media: string;
  url: string;
  toPage: string;
  position: number;
  [field: string]: unknown;
}

export interface UpdatePageContentRequest {
  pageName: string;
  item: PageContentItemInput;
  options: { add: true } | { remove: true } | Record<string, never>;
}

export interface UpdatePageRequest {
  pageId: string;
  page: Record<string, unknown>;
}

export interface TellEveryoneRequest {
  title: string;
  message: string;
  data: { channel: 'global' };
}

export interface TellATeamRequest {
  title: string;
  teamName: string;
  message: string;
  data: { channel: string };
}

/** The access code typed at sign-up; the server makes the caller an admin when it is the admin code. */
export interface RedeemAdminCodeRequest {
  code: string;
}

/** A typed access code, or the proof a device keeps of one that passed: `digest` of the salt and the code. */
export type CheckAccessCodeRequest = { code: string } | { salt: string; digest: string };

/** Whose code it is; the codes themselves never leave the server. */
export interface CheckAccessCodeResponse {
  access: 'member' | 'admin' | 'none';
}

/** The admin-only document holding `appPassword` (members) and `adminPassword` (admins). */
export const ACCESS_CODES_PATH = 'adminConfig/accessCodes';

/** What a device keeps of a code that passed, and what the server compares it with: codes ignore letter case. */
export const accessCodeDigest = (salt: string, code: string): string => sha256Hex(`${salt}:${code.toLowerCase()}`);

export const CALLABLES = {
  updatePageContent: 'updatePageContent',
  updatePage: 'updatePage',
  tellEveryone: 'tellEveryone',
  tellATeam: 'tellATeam',
  redeemAdminCode: 'redeemAdminCode',
  /** Answers whose a code is; callable signed out, turned away after repeated failures. */
  checkAccessCode: 'checkAccessCode',
} as const;

export interface WelcomeEmailRequest {
  email_to: string;
  email_subject: string;
  email_body: string | undefined;
  email_from: string;
  email_logo: string;
}

export interface SendEmailRequest {
  email_from?: string;
  email_logo?: string;
  recipient: string;
  email_subject: string;
  email_html_body: string;
  email_reply_to?: string;
  Cc?: string;
}

export interface SendEmailBatchRequest {
  email_from?: string;
  recipients: string[];
  appId: string;
  email_subject: string;
  email_reply_to?: string;
  email_html_body: string;
}

export interface CreateTemplateRequest {
  appId: string;
  userId: string;
  template_name: string;
  template_subject: string;
  template_html_body: string;
}

export interface UpdateTemplateRequest extends CreateTemplateRequest {
  template_id: string;
}

export interface DeleteTemplateRequest {
  template_id: string;
}

/** One template as "get-templates" returns it. */
export interface EmailTemplate {
  /** Sent back as text in `template_id`. */
  TemplateId: number;
  /** The app stores the mail's subject here. */
  Name: string;
  Subject: string;
  HtmlBody: string;
}

const EMAILS = '/api/services/emails/';

export const API_ROUTES = {
  welcomeEmail: '/api/services/signup/welcome-email',
  sendEmail: `${EMAILS}send-email`,
  sendEmailBatch: `${EMAILS}send-email-batch`,
  getTemplates: `${EMAILS}get-templates`,
  createTemplate: `${EMAILS}create-template`,
  updateTemplate: `${EMAILS}update-template`,
  deleteTemplate: `${EMAILS}delete-template`,
} as const;

export type ApiRoute = (typeof API_ROUTES)[keyof typeof API_ROUTES];

/**
 * The team channel's name, also its push topic: "team_" and the team name without blanks. Characters a
 * topic cannot hold (and "%" itself) are written as %XX of their UTF-8 bytes, the same on every device and
 * on the server, so "North Star" stays "team_NorthStar" and a "/" can never reach into another path.
 */
export function teamChannel(teamName: string): string {
  let text = '';
  for (const char of teamName.replace(/ /g, '')) {
    // A lone surrogate cannot be encoded; it reads as the replacement character.
    const code = char.codePointAt(0) ?? 0;
    text += code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : char;
  }
  const encoded = encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `team_${encoded}`;
}
