// The web build has no push: a silent client that never receives. It reports the permission as not
// decided (and asking leaves it so), so start-up never holds a browser user at the permission slides
// for a permission a browser tab cannot give.
import { SilentPushClient } from './memory';
import type { PushClient } from './types';

export function createPushClient(): PushClient {
  const client = new SilentPushClient();
  client.answer = 'undetermined';
  return client;
}
