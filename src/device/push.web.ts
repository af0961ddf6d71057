// The web build has no push: a silent client that never asks and never receives.
import { SilentPushClient } from './memory';
import type { PushClient } from './types';

export function createPushClient(): PushClient {
  const client = new SilentPushClient();
  // Nothing is ever granted in a browser tab, and asking changes nothing.
  client.status = 'denied';
  client.answer = 'denied';
  return client;
}
