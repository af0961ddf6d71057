// File uploads and push topics. Where the device keeps files (the browser's IndexedDB), an upload is
// kept as one and handed out as its object URL; elsewhere as a data: URL, which shows as it is.
import { CloudError, type CloudMessaging, type CloudStorage, type UploadMetadata } from '../types';
import type { ServerContext } from './context';
import { uploadDecision } from './policy';
import { base64ToBytes, bytesToBase64 } from './encoding';
import type { UploadFiles } from './persist/uploads';

/** The device token the embedded messaging hands out. */
export const DEMO_DEVICE_TOKEN = 'embedded-demo-device-token';

const MIME = /^[\w.+-]+\/[\w.+-]+$/;
// The characters FCM allows in a topic name.
const TOPIC = /^[a-zA-Z0-9\-_.~%]+$/;

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new CloudError('storage/unknown', 'Could not read the file'));
    reader.readAsDataURL(blob);
  });
}

/** The bytes of an upload, copied once: a `length` or `size` that says otherwise counts for nothing. */
async function takeBytes(data: Uint8Array | Blob): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return new Uint8Array(data);
  if (typeof data.arrayBuffer === 'function') return new Uint8Array(await data.arrayBuffer());
  // A Blob without arrayBuffer() can still be read by a FileReader, as a data: URL.
  if (typeof FileReader === 'undefined') throw new CloudError('storage/unknown', 'This platform cannot read the file');
  const url = await readAsDataUrl(data);
  return base64ToBytes(url.slice(url.indexOf(',') + 1));
}

export function createStorage(ctx: ServerContext, files: () => UploadFiles | null): CloudStorage {
  return {
    upload: async (path: string, data: Uint8Array | Blob, metadata?: UploadMetadata): Promise<string> => {
      if (!path || path.startsWith('/') || path.split('/').some((p) => p === '' || p === '..')) {
        throw new CloudError('storage/invalid-argument', `Invalid storage path "${path}"`);
      }
      const uid = ctx.auth.currentUser?.uid ?? null;
      const given = metadata?.contentType ?? (data instanceof Uint8Array ? '' : data.type);
      const contentType = given && MIME.test(given) ? given : 'application/octet-stream';
      // As storage.rules: the app's folders only, within the size limit, pictures, videos and audio.
      const bytes = await takeBytes(data);
      const decision = uploadDecision({ caller: ctx.auth.caller(), path, contentType, size: bytes.length }, (p) => ctx.docs.get(p));
      if (!decision.allowed) throw new CloudError('storage/unauthorized', decision.reason);
      ctx.faults.check('upload', [path]);
      const kept = files();
      const { url, size } = kept
        ? await kept.keep(bytes, contentType)
        : { url: `data:${contentType};base64,${bytesToBase64(bytes)}`, size: bytes.length };
      ctx.records.add(ctx.records.uploads, { path, contentType, size, url, uid, at: Date.now() });
      return url;
    },
  };
}

export function createMessaging(ctx: ServerContext): CloudMessaging {
  const change = async (topic: string, subscribe: boolean): Promise<void> => {
    if (typeof topic !== 'string' || !TOPIC.test(topic)) {
      throw new CloudError('messaging/invalid-argument', `Invalid topic "${topic}"`);
    }
    ctx.faults.check('subscribe', [topic]);
    if (subscribe) ctx.records.topics.add(topic);
    else ctx.records.topics.delete(topic);
  };
  return {
    subscribeToTopic: (topic) => change(topic, true),
    unsubscribeFromTopic: (topic) => change(topic, false),
    getToken: () => Promise.resolve(DEMO_DEVICE_TOKEN),
  };
}
