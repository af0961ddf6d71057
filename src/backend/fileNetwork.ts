// Media links and uploads: Google Drive addresses and metadata, signed uploads to the media host,
// and the media host's address rewrites. No state: every operation stands alone.
import { Dimensions } from 'react-native';

import type { EmbeddedCloud } from '../cloud/embedded';
import { SIGNED_UPLOAD_ROUTE, type LocalMediaHost, type UploadForm } from '../cloud/mediaUpload';
import { GALLERY_CANCELLED_MESSAGE, type PickedMedia } from '../device/types';
import {
  MEDIA_ID,
  SIGNED_UPLOAD_FIELDS,
  UPLOAD_CANCELLED,
  UPLOAD_FAILED,
  type DriveFileMetadata,
  type SignedUploadProps,
  type UploadedMedia,
  type UploadOptions,
} from '../model';
import { log } from '../utils/log';
import { Toasty } from '../utils/toast';
import type { BackendEnv } from './env';
import { createXhrTransport, type UploadProgress, type UploadTransport } from './upload';

/** The id between the first "/d/" and the last "/view" of a Drive link (letter case ignored), when it is a valid id. */
export function driveFileId(link: string | null | undefined): string | null {
  if (typeof link !== 'string') return null;
  const lower = link.toLowerCase();
  const start = lower.indexOf('/d/');
  const end = lower.lastIndexOf('/view');
  if (start === -1 || end === -1 || end <= start + 3) return null;
  const id = link.slice(start + 3, end);
  return MEDIA_ID.test(id) ? id : null;
}

/** A picked file's address for the upload form: an address with a scheme stays as it is, a bare path becomes a file address. */
export function uploadAddress(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `file://${path.startsWith('/') ? '' : '/'}${path}`;
}

/** A JSON object; replies parsed by the platform's fetch may come from another realm, so no prototype test. */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const replaceFirst = (text: string, from: string, to: string): string => text.replace(from, () => to);

/** Ends a failed upload: the error notice, then the failure text. */
class UploadFailure extends Error {}

export class FileNetworkImpl {
  /** How forms reach an outside media host. */
  transport: UploadTransport = createXhrTransport();

  constructor(private readonly env: BackendEnv) {}

  uriFromSource(link: string): string | undefined {
    const id = driveFileId(link);
    if (!id) return undefined;
    const { googleDriveApiBaseUrl, googleApiKey } = this.env.settings;
    return `${googleDriveApiBaseUrl}/drive/v3/files/${encodeURIComponent(id)}?alt=media&key=${encodeURIComponent(googleApiKey)}`;
  }

  /** A link without a file id is answered at once as a refusal; a network failure fails. */
  async getVideoMetadata(link: string): Promise<DriveFileMetadata> {
    const id = driveFileId(link);
    if (!id) return { json: { error: { code: 400, message: 'The link holds no Google Drive file id' } } };
    const { googleDriveApiBaseUrl, googleApiKey } = this.env.settings;
    const address =
      `${googleDriveApiBaseUrl}/drive/v3/files/${encodeURIComponent(id)}?key=${encodeURIComponent(googleApiKey)}` +
      '&fields=thumbnailLink%2C%20thumbnailVersion%2C%20mimeType';
    const response = await fetch(address);
    let json: Record<string, unknown>;
    try {
      const parsed: unknown = await response.json();
      json = isRecord(parsed) ? parsed : { error: { code: response.status, message: 'Unreadable reply' } };
    } catch {
      json = { error: { code: response.status, message: 'Unreadable reply' } };
    }
    if (!response.ok && !json.error) json = { ...json, error: { code: response.status } };
    return {
      thumbnail: typeof json.thumbnailLink === 'string' ? json.thumbnailLink : undefined,
      fileType: typeof json.mimeType === 'string' ? json.mimeType : undefined,
      json,
    };
  }

  /** Signed upload parameters for the folder, or nothing; sent with the caller's ID token. A network failure fails. */
  async fetchUploadData(folder: string): Promise<SignedUploadProps | undefined> {
    const user = this.env.cloud.auth.currentUser;
    const token = user ? await user.getIdToken() : null;
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const body = JSON.stringify({ folder });
    const base = this.env.settings.uploadSigningBaseUrl;
    let status: number;
    let reply: unknown;
    if (base) {
      const response = await fetch(base + SIGNED_UPLOAD_ROUTE, { method: 'POST', mode: 'cors', headers, body });
      status = response.status;
      reply = await response.json().catch(() => undefined);
    } else {
      // Without a signing project of its own, the app project's `api` signs.
      const response = await this.env.cloud.api.fetch(SIGNED_UPLOAD_ROUTE, { method: 'POST', headers, body });
      status = response.status;
      reply = await response.json().catch(() => undefined);
    }
    if (status < 200 || status >= 300 || !isSignedUploadProps(reply)) {
      log.warn('Failed to fetch upload props!', { status });
      return undefined;
    }
    return reply;
  }

  /** The app's upload folder: the prefix, then the app's title without blanks. */
  defaultFolder(): string {
    const title = this.env.backend.firestoreHandler._config?.variables?.appTitle ?? '';
    return this.env.settings.uploadFolderPrefix + title.replace(/\s/g, '');
  }

  /**
   * Lets the user pick one picture or video and uploads it to the media host with signed parameters.
   * Fails with "User cancelled image selection" (no notice) or "Error uploading user media" (after the error notice).
   */
  async selectAndUpload(options: UploadOptions, onProgress: UploadProgress = () => undefined): Promise<UploadedMedia> {
    let picked: PickedMedia | PickedMedia[];
    try {
      picked = await this.env.device.picker.openMediaPicker({ mediaType: options.type ?? 'any' });
    } catch (error) {
      if (error instanceof Error && error.message === GALLERY_CANCELLED_MESSAGE) throw new Error(UPLOAD_CANCELLED);
      log.warn('media picker failed: ', error);
      return this.failUpload(error);
    }
    if (Array.isArray(picked) && picked.length === 1) picked = picked[0];
    if (!picked || (Array.isArray(picked) && picked.length === 0)) throw new Error(UPLOAD_CANCELLED);

    try {
      const signed = await this.fetchUploadData(options.folder || this.defaultFolder());
      if (!signed) throw new UploadFailure('no signed upload parameters');
      if (Array.isArray(picked)) throw new UploadFailure('ARRAY_MEDIA');
      Toasty({ text1: 'Getting media info...', type: 'info', visibilityTime: 6000 });

      const form: UploadForm = {
        file: { uri: uploadAddress(picked.path), name: options.title, title: options.title, type: picked.mime },
        fields: SIGNED_UPLOAD_FIELDS.map((name) => [name, String(signed.upload_params[name] ?? '')] as const),
      };
      const reply = await this.transportFor(signed.uploadURL).send(signed.uploadURL, form, onProgress);
      const uploaded = uploadedMedia(reply);
      if (!uploaded) throw new UploadFailure('the media host sent no media');
      return uploaded;
    } catch (error) {
      log.warn('upload failed: ', error);
      return this.failUpload(error);
    }
  }

  /** The address of the still picture of a media-host address. */
  getThumbnailFromURL(url: string): string {
    return replaceFirst(replaceFirst(replaceFirst(url, '.mp4', '.jpg'), '.mov', '.jpg'), 'HEIC', 'jpg');
  }

  blurredBorderFromURL(url: string, width = 480, height = 320): string {
    return replaceFirst(url, '/upload/', `/upload/c_pad,h_${height},w_${width},b_blurred:400:15/`);
  }

  smallerSizeFromURL(url: string | null | undefined, width: number = Dimensions.get('window').width, quality = 70): string | undefined {
    if (!url) return undefined;
    return replaceFirst(url, '/upload/', `/upload/w_${width}/q_${quality}/`);
  }

  private failUpload(cause: unknown): never {
    Toasty({ text1: 'Error uploading your media', text2: 'Please try again', type: 'error' });
    throw new Error(UPLOAD_FAILED, { cause });
  }

  /** The embedded cloud's media host takes what is addressed to it, so the demo uploads without a network. */
  private transportFor(url: string): UploadTransport {
    const local: LocalMediaHost | undefined = this.env.cloud.kind === 'embedded' ? (this.env.cloud as EmbeddedCloud).media : undefined;
    return local?.accepts(url) ? local : this.transport;
  }
}

function isSignedUploadProps(value: unknown): value is SignedUploadProps {
  return isRecord(value) && typeof value.uploadURL === 'string' && value.uploadURL !== '' && isRecord(value.upload_params);
}

function uploadedMedia(reply: unknown): UploadedMedia | undefined {
  if (!isRecord(reply) || typeof reply.secure_url !== 'string' || reply.secure_url === '') return undefined;
  const size = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return {
    uri: reply.secure_url,
    type: typeof reply.resource_type === 'string' ? reply.resource_type : '',
    width: size(reply.width),
    height: size(reply.height),
  };
}
