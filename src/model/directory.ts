// Records of the admin directory: other users' documents and the mails they sent.
import type { Account } from './account';

/** A stored user document as it is, with `uid` set to the document id; no defaults are laid under it. */
export type UserRecord = Partial<Account> & { uid: string; [field: string]: unknown };

/** A document of "emails", written by the server for every mail sent through the e-mail routes. */
export interface SentEmail {
  userId: string;
  subject: string;
  textbody: string;
  /** A single mail's recipient. */
  recipient?: string;
  /** A batch mail's recipients. */
  recipients?: string[];
}

export interface DirectoryResponse {
  readonly ok: boolean;
  readonly status: number;
  json(): Promise<unknown>;
  text(): Promise<string>;
}

/** How the directory request goes out: the platform's fetch, or the embedded cloud's demo directory. */
export type DirectoryFetch = (url: string, init: { method: 'GET'; headers: Record<string, string> }) => Promise<DirectoryResponse>;
