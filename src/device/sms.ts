// The platform's SMS composer. Android's reports no outcome ("unknown"); reading texts is never asked for.
import * as SMS from 'expo-sms';

import type { SmsComposer } from './types';

export function createSmsComposer(): SmsComposer {
  return {
    async compose(recipients, body) {
      if (!(await SMS.isAvailableAsync())) throw new Error('This device cannot send text messages.');
      const { result } = await SMS.sendSMSAsync(recipients, body);
      return result;
    },
  };
}
