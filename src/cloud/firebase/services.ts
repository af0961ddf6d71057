// Callables, the `api` function, uploads and push topics.
import { httpsCallable, type Functions } from 'firebase/functions';
import { getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';

import { log } from '../../utils/log';
import type { ApiResponse, CloudApi, CloudFunctions, CloudMessaging, CloudStorage } from '../types';
import { mapped } from './errors';

/**
 * Only the payload is handed on: the SDK result is cut down to its `data`. The call is awaited
 * inside the callback given to `mapped`, so a rejection passes through there.
 */
export function createFunctionsPort(functions: Functions): CloudFunctions {
  return {
    httpsCallable: <Req, Res>(name: string) => {
      const callable = httpsCallable<Req, Res>(functions, name);
      return (data: Req) => mapped(async () => ({ data: (await callable(data)).data }));
    },
  };
}

/** The project's `api` function; the caller sets the headers (bearer token included). */
export function createApiPort(baseUrl: string): CloudApi {
  return {
    // `baseUrl` and `path` are joined as they stand, so exactly one of them must supply the slash.
    // An HTTP error status does not reject; callers have to look at `ok` or `status`.
    fetch: (path, request) =>
      mapped(async (): Promise<ApiResponse> => {
        const response = await fetch(baseUrl + path, {
          method: request.method,
          headers: request.headers,
          body: request.body,
        });
        return {
          status: response.status,
          ok: response.ok,
          // The body is read only when asked for, after `mapped` has settled, so a read or parse
          // failure here reaches the caller as it is. A body can be consumed once: use either
          // `text` or `json`.
          text: () => response.text(),
          json: () => response.json() as Promise<unknown>,
        };
      }),
  };
}

export function createStoragePort(storage: FirebaseStorage): CloudStorage {
  return {
    upload: (path, data, metadata) =>
      mapped(async () => {
        const target = ref(storage, path);
        // Without a content type no metadata object is passed at all.
        await uploadBytes(target, data, metadata?.contentType ? { contentType: metadata.contentType } : undefined);
        return getDownloadURL(target);
      }),
  };
}

// The web SDK has no topics and no token of its own; native push is wired elsewhere.
export function createMessagingPort(): CloudMessaging {
  return {
    subscribeToTopic: async (topic) => {
      log.info('push topics are not available here; not subscribed:', topic);
    },
    unsubscribeFromTopic: async (topic) => {
      log.info('push topics are not available here; not unsubscribed:', topic);
    },
    getToken: async () => null,
  };
}
