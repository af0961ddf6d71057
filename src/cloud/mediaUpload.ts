// What an upload to the media host carries, shared by the app's transport and the embedded media host.

export interface UploadFile {
  /** The file's address, scheme included ("file:///...", "content://...", "blob:..."). */
  uri: string;
  name: string;
  title: string;
  /** Its mime type. */
  type: string;
}

/** The file first, then the text fields in their order. */
export interface UploadForm {
  file: UploadFile;
  fields: readonly (readonly [string, string])[];
}

/** Called with the sent share of the form, 0 to 100. */
export type UploadProgress = (percent: number) => void;

export interface UploadTransport {
  /** Resolves with the host's parsed JSON reply; fails on a network error or a refused upload. */
  send(url: string, form: UploadForm, onProgress: UploadProgress): Promise<unknown>;
}

/** A media host inside the app (the embedded cloud's), which takes the uploads addressed to it. */
export interface LocalMediaHost extends UploadTransport {
  accepts(url: string): boolean;
}

/** The upload-signing route, under the signing project's `api` function. */
export const SIGNED_UPLOAD_ROUTE = '/api/services/fetch-signed-upload-props';
