// What the campaign screens send to the mail routes, and the notice each outcome shows.
import type { ServerApi } from '../../../backend/serverApi';
import type { ApiResponse } from '../../../cloud/types';
import type { CreateTemplateRequest, SendEmailBatchRequest, SendEmailRequest, UpdateTemplateRequest } from '../../../cloud/serverContract';
import { NOT_AN_ADDRESS, type Recipients } from './audience';
import { log } from '../../../utils/log';
import { Toasty } from '../../../utils/toast';

/**
 * Who a mail can go to, with what stops it shown: a text that is neither an address nor the picked
 * audience, or an audience without one valid address; invalid addresses left out are named. Null when
 * nothing can go (an empty text included, which the screen marks itself).
 */
export function sendableRecipients(resolved: Recipients): Extract<Recipients, { kind: 'single' | 'batch' }> | null {
  if (resolved.kind === 'empty') return null;
  if (resolved.kind === 'single') return resolved;
  if (resolved.kind === 'invalid') {
    Toasty({ text1: 'Error', text2: NOT_AN_ADDRESS, type: 'error' });
    return null;
  }
  if (resolved.recipients.length === 0) {
    Toasty({ text1: 'Error', text2: 'No one on this list has a valid e-mail address.', type: 'error' });
    return null;
  }
  if (resolved.leftOut.length > 0) {
    Toasty({ text1: 'Left out (not valid)', text2: resolved.leftOut.join(', '), type: 'info' });
  }
  return resolved;
}

/**
 * Posts a mail and tells the outcome: "Success" only after a 200 reply; a refused (422) or otherwise
 * answered request, or one that failed, shows that the mail was not sent. Resolves true when sent.
 */
export async function postMail(send: () => Promise<ApiResponse>): Promise<boolean> {
  Toasty({ text1: 'Loading...', type: 'info' });
  try {
    const response = await send();
    if (response.status === 200) {
      Toasty({ text1: 'Success', text2: 'Mail sent', type: 'success' });
      return true;
    }
    log.warn('mail not sent, status ', response.status);
    Toasty({ text1: response.status === 422 ? 'error' : 'Error', text2: 'Mail not sent', type: 'error' });
  } catch (error) {
    log.warn('an error occured', error);
    Toasty({ text1: 'Error', text2: 'Mail not sent', type: 'error' });
  }
  return false;
}

export const sendSingle = (server: ServerApi, body: SendEmailRequest) => postMail(() => server.sendEmail(body));

export function sendBatch(server: ServerApi, body: SendEmailBatchRequest): Promise<boolean> {
  log.debug('payload ', body);
  return postMail(() => server.sendEmailBatch(body));
}

/** A template route's outcome: true after a 200 reply, else the error notice. */
async function templateCall(call: () => Promise<ApiResponse>, success: string): Promise<boolean> {
  try {
    const response = await call();
    if (response.status === 200) {
      Toasty({ text1: 'Success', text2: success, type: 'success' });
      return true;
    }
    log.warn('template route answered ', response.status);
  } catch (error) {
    log.warn('an error occured', error);
  }
  Toasty({ text1: 'Error', text2: 'an error occured', type: 'error' });
  return false;
}

export function createTemplate(server: ServerApi, body: CreateTemplateRequest): Promise<boolean> {
  Toasty({ text1: 'Loading...', type: 'info' });
  return templateCall(() => server.createTemplate(body), 'Template saved');
}

/** Shown before the reply; the screen is left at once. */
export function updateTemplate(server: ServerApi, body: UpdateTemplateRequest): Promise<boolean> {
  log.debug('update template ', body);
  Toasty({ text1: 'Updating Template', text2: 'Loading...', type: 'info' });
  return templateCall(() => server.updateTemplate(body), 'Template updated');
}

export function deleteTemplate(server: ServerApi, templateId: number): Promise<boolean> {
  log.debug('delete template ', templateId);
  return templateCall(() => server.deleteTemplate({ template_id: String(templateId) }), 'Delete Successful');
}

/** The test mail: its reply is only logged, and nothing is shown. */
export async function sendTestMail(server: ServerApi, recipient: string): Promise<void> {
  try {
    const response = await server.sendEmail({
      recipient,
      email_subject: 'Sending a test email',
      email_html_body: '<strong>Hello World! From the app!</strong>',
    });
    log.info('test mail reply: ', await response.json());
  } catch (error) {
    log.warn('test mail failed: ', error);
  }
}
