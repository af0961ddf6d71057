// The upload-signing route and a media host, as the outside services would answer them: the route signs
// only folders under the app's upload prefix, and the host takes only forms signed here, keeping the
// bytes in the embedded storage.
import { settings } from '../../settings';
import type { LocalMediaHost, UploadForm } from '../mediaUpload';
import { SIGNED_UPLOAD_ROUTE } from '../mediaUpload';
import { CloudError } from '../types';
import { editorUploadFolder, teamFolderName } from '../../model/ownership';
import { callerRights, isText, type ServerContext } from './context';
import type { UploadFiles } from './persist/uploads';
import { createStorage } from './storage';

/** Never resolves on a network (".invalid"), so nothing addressed here can leave the app. */
export const EMBEDDED_MEDIA_ORIGIN = 'https://media.embedded.invalid';

const API_KEY = 'embedded-media';
const SIGNATURE_LIFETIME_MS = 3_600_000;
const FOLDER = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/;

const secrets = new WeakMap<ServerContext, string>();

function secretOf(ctx: ServerContext): string {
  let secret = secrets.get(ctx);
  if (!secret) {
    secret = `${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
    secrets.set(ctx, secret);
  }
  return secret;
}

/** A keyed FNV-1a digest: enough to tell forms signed here from others in the demo. */
function sign(ctx: ServerContext, folder: string, timestamp: string): string {
  const text = `${secretOf(ctx)}|folder=${folder}&timestamp=${timestamp}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

const appTitleOf = (ctx: ServerContext): string => {
  const title = ctx.docs.get('config/variables')?.appTitle;
  return typeof title === 'string' ? title : '';
};

/** The app's own upload folder: the prefix and the app's title without blanks. */
function appFolder(ctx: ServerContext): string {
  return settings.uploadFolderPrefix + appTitleOf(ctx).replace(/\s/g, '');
}

const within = (folder: string, root: string): boolean => folder === root || folder.startsWith(`${root}/`);

/** The folders forms are signed for: the app's own, and the page editor's. */
function mayUploadTo(ctx: ServerContext, folder: string): boolean {
  const own = appFolder(ctx).replace(/\/+$/, '');
  return FOLDER.test(folder) && (within(folder, own) || within(folder, editorUploadFolder(appTitleOf(ctx))));
}

/** As the storage policy: the editor's folder for admins and team owners, a team's subfolder for admins and its owners. */
function maySignFor(ctx: ServerContext, folder: string, uid: string): boolean {
  if (!mayUploadTo(ctx, folder)) return false;
  const editor = editorUploadFolder(appTitleOf(ctx));
  if (!within(folder, editor)) return true;
  const rights = callerRights(ctx, uid);
  if (folder === editor) return rights.admin || rights.teams.length > 0;
  const team = folder.slice(`${editor}/subteams/`.length);
  if (!folder.startsWith(`${editor}/subteams/`) || team.includes('/')) return false;
  return rights.admin || rights.teams.some((page) => teamFolderName(page.name) === team);
}

interface SigningReply {
  status: number;
  body: unknown;
}

interface SigningRoute {
  method: 'POST';
  admin: false;
  handle: (body: Record<string, unknown>, uid: string) => SigningReply;
}

/** The signing route's entry for the `api` routes table, or undefined for another path. */
export function signingRoute(ctx: ServerContext, path: string): SigningRoute | undefined {
  if (path !== SIGNED_UPLOAD_ROUTE) return undefined;
  return {
    method: 'POST',
    admin: false,
    handle: (body, uid) => {
      const { folder } = body;
      if (!isText(folder) || !maySignFor(ctx, folder, uid)) {
        return { status: 403, body: { error: 'Uploads go only to the app\'s own folder' } };
      }
      const timestamp = String(Math.floor(Date.now() / 1000));
      return {
        status: 200,
        body: {
          uploadURL: `${EMBEDDED_MEDIA_ORIGIN}/v1_1/${encodeURIComponent(ctx.projectId)}/auto/upload`,
          upload_params: {
            api_key: API_KEY,
            eager: 'c_limit,w_1280',
            folder,
            signature: sign(ctx, folder, timestamp),
            timestamp,
            unique_filename: 'true',
            use_filename: 'true',
          },
        },
      };
    },
  };
}

const safeName = (name: string): string => name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '') || 'upload';

export function createMediaHost(ctx: ServerContext, files: () => UploadFiles | null): LocalMediaHost {
  const storage = createStorage(ctx, files);
  return {
    accepts: (url) => url.startsWith(`${EMBEDDED_MEDIA_ORIGIN}/`),
    send: async (url, form: UploadForm, onProgress) => {
      const fields = new Map(form.fields);
      const folder = fields.get('folder') ?? '';
      const timestamp = fields.get('timestamp') ?? '';
      const age = Date.now() - Number(timestamp) * 1000;
      if (
        fields.get('api_key') !== API_KEY ||
        !mayUploadTo(ctx, folder) ||
        !(age >= -60_000 && age <= SIGNATURE_LIFETIME_MS) ||
        fields.get('signature') !== sign(ctx, folder, timestamp)
      ) {
        throw new CloudError('media/unauthorized', `The media host refused an unsigned upload to ${url}`);
      }
      const response = await fetch(form.file.uri);
      const blob = await response.blob();
      const contentType = form.file.type || blob.type;
      const stamp = Date.now().toString(36);
      const address = await storage.upload(`${folder}/${stamp}_${safeName(form.file.name)}`, blob, { contentType });
      onProgress(100);
      return {
        secure_url: address,
        resource_type: contentType.startsWith('video/') ? 'video' : 'image',
        width: 0,
        height: 0,
        public_id: `${folder}/${stamp}_${safeName(form.file.name)}`,
      };
    },
  };
}
