/*
 * Builds the browser's SMS composer on the system links, which open its "sms:" link.
 */
import { createSystemLinks } from './links';
import type { SmsComposer } from './types';
import { WebSmsComposer } from './webSms';

export function createSmsComposer(): SmsComposer {
  return new WebSmsComposer(createSystemLinks());
}
