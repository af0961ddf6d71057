// In the browser a call goes to whatever handles "tel:" links.
import { telLink } from './addresses';
import type { PhoneCaller } from './types';

export function createPhoneCaller(): PhoneCaller {
  return {
    async call(number) {
      if (typeof window === 'undefined') return false;
      window.location.href = telLink(number);
      return true;
    },
  };
}
