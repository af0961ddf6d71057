// The upload of one picked file to the media host: a multipart form sent with XMLHttpRequest, whose
// upload progress is reported as the body goes out.
import type { UploadFile, UploadTransport } from '../cloud/mediaUpload';
import { filePart, type FilePart } from './uploadFile';

export type { UploadFile, UploadForm, UploadProgress, UploadTransport } from '../cloud/mediaUpload';

interface ProgressLike {
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

interface XhrLike {
  status: number;
  responseText: string;
  upload: { onprogress: ((event: ProgressLike) => void) | null };
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  ontimeout: (() => void) | null;
  open(method: string, url: string): void;
  send(body: unknown): void;
}

interface FormDataLike {
  append(name: string, value: FilePart | string, fileName?: string): void;
}

export interface XhrTransportOptions {
  /** Default: the platform's XMLHttpRequest and FormData, looked up at send time. */
  XMLHttpRequest?: new () => XhrLike;
  FormData?: new () => FormDataLike;
  /** How the file goes into the form; default the platform's way. */
  filePart?: (file: UploadFile) => Promise<FilePart>;
}

export class UploadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'UploadError';
  }
}

function platform<T>(given: T | undefined, name: 'XMLHttpRequest' | 'FormData'): T {
  const found = given ?? (globalThis as Record<string, unknown>)[name];
  if (!found) throw new UploadError(`${name} is not available here`);
  return found as T;
}

export function createXhrTransport(options: XhrTransportOptions = {}): UploadTransport {
  return {
    async send(url, form, onProgress) {
      const Xhr = platform(options.XMLHttpRequest, 'XMLHttpRequest');
      const Form = platform(options.FormData, 'FormData');
      const body = new Form();
      body.append('file', await (options.filePart ?? filePart)(form.file), form.file.title);
      for (const [name, value] of form.fields) body.append(name, value);

      return new Promise<unknown>((resolve, reject) => {
        const xhr = new Xhr();
        xhr.open('POST', url);
        // No content type of our own: the form names multipart/form-data with its boundary.
        xhr.upload.onprogress = (event) => {
          if (event.lengthComputable && event.total > 0) onProgress((event.loaded / event.total) * 100);
        };
        xhr.onload = () => {
          if (xhr.status < 200 || xhr.status >= 300) {
            reject(new UploadError(`The media host refused the upload (${xhr.status})`, xhr.status));
            return;
          }
          try {
            resolve(JSON.parse(xhr.responseText) as unknown);
          } catch {
            reject(new UploadError('The media host sent no readable reply', xhr.status));
          }
        };
        xhr.onerror = () => reject(new UploadError('The upload failed on the network'));
        xhr.onabort = () => reject(new UploadError('The upload was aborted'));
        xhr.ontimeout = () => reject(new UploadError('The upload timed out'));
        xhr.send(body);
      });
    },
  };
}
