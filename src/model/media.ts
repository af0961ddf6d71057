// Records of the media services: Google Drive metadata, signed uploads, Vimeo videos.

/** The letters of a Drive or Vimeo id; anything else never goes into an API path. */
export const MEDIA_ID = /^[A-Za-z0-9_-]+$/;

export interface DriveFileMetadata {
  /** `thumbnailLink` of the reply. */
  thumbnail?: string;
  /** `mimeType` of the reply. */
  fileType?: string;
  /** The whole reply; `error` is set when Google Drive refuses. */
  json: Record<string, unknown>;
}

export type UploadMediaType = 'any' | 'photo' | 'video';

export interface UploadOptions {
  type?: UploadMediaType;
  /** File name and title of the upload. */
  title: string;
  /** Target folder on the media host; default the app's folder. */
  folder?: string;
}

export interface SignedUploadParams {
  api_key: string;
  eager: string;
  folder: string;
  signature: string;
  timestamp: string | number;
  unique_filename: string | boolean;
  use_filename: string | boolean;
}

/** The upload-signing service's reply, passed on unchanged. */
export interface SignedUploadProps {
  uploadURL: string;
  upload_params: SignedUploadParams;
}

/** The order in which the signed parameters follow the file in the upload form. */
export const SIGNED_UPLOAD_FIELDS = [
  'api_key',
  'eager',
  'folder',
  'signature',
  'timestamp',
  'unique_filename',
  'use_filename',
] as const satisfies readonly (keyof SignedUploadParams)[];

export interface UploadedMedia {
  /** `secure_url` of the media host's reply. */
  uri: string;
  /** `resource_type`: "image" or "video". */
  type: string;
  width: number;
  height: number;
}

export const UPLOAD_CANCELLED = 'User cancelled image selection';
export const UPLOAD_FAILED = 'Error uploading user media';

export interface VimeoVideo {
  files?: { quality?: string; link?: string }[];
  name?: string;
  link?: string;
  pictures?: { sizes?: { link?: string }[] };
  [field: string]: unknown;
}
