// Uploads kept as files: in memory a document holds the file's object URL (what an <img> or <Image>
// shows); stored, it holds a stable name, which the next start maps to that start's object URL.
import { CloudError } from '../../types';
import { randomChars } from '../encoding';
import type { BlobStore } from './backend';
import type { StringMap } from './codec';

/** How a stored document names a kept file. */
export const UPLOAD_PREFIX = 'embedded-upload:';

export class UploadUrls {
  private readonly stableOf = new Map<string, string>();
  private readonly objectOf = new Map<string, string>();

  add(id: string, objectUrl: string): void {
    this.stableOf.set(objectUrl, UPLOAD_PREFIX + id);
    this.objectOf.set(UPLOAD_PREFIX + id, objectUrl);
  }

  get size(): number {
    return this.objectOf.size;
  }

  /** For storing: object URLs of this start become stable names. */
  readonly toStored: StringMap = (text) => this.stableOf.get(text) ?? text;
  /** For loading: stable names become object URLs; a name without its file stays as it is. */
  readonly toShown: StringMap = (text) => (text.startsWith(UPLOAD_PREFIX) ? (this.objectOf.get(text) ?? text) : text);
}

export function canMakeObjectUrls(): boolean {
  return typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function';
}

function isQuotaError(error: unknown): boolean {
  return error instanceof Error && (error.name === 'QuotaExceededError' || /quota/i.test(error.message));
}

export class UploadFiles {
  constructor(
    private readonly store: BlobStore,
    readonly urls: UploadUrls,
  ) {}

  /** Gives every stored file its object URL for this start; returns how many could not be read. */
  async restore(): Promise<number> {
    let unreadable = 0;
    for (const [id, blob] of await this.store.all()) {
      try {
        this.urls.add(id, URL.createObjectURL(blob));
      } catch {
        unreadable++;
      }
    }
    return unreadable;
  }

  async keep(data: Uint8Array | Blob, contentType: string): Promise<{ url: string; size: number }> {
    const blob =
      data instanceof Uint8Array
        ? new Blob([data as Uint8Array<ArrayBuffer>], { type: contentType })
        : data.type === contentType
          ? data
          : data.slice(0, data.size, contentType);
    const id = randomChars(20);
    try {
      await this.store.put(id, blob);
    } catch (error) {
      throw new CloudError(isQuotaError(error) ? 'storage/quota-exceeded' : 'storage/unknown', 'Could not keep the file on this device');
    }
    const url = URL.createObjectURL(blob);
    this.urls.add(id, url);
    return { url, size: blob.size };
  }
}
