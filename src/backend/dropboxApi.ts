// The Dropbox client: a temporary playable link for a shared audio file, trying each access token in turn.
import { Config } from '../model';
import { showAlert } from '../utils/alert';
import { log } from '../utils/log';
import type { BackendEnv } from './env';

type Json = Record<string, unknown>;

export interface DropboxFileMetadata extends Json {
  path_lower: string;
}

const isJson = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

export class DropboxApiImpl {
  constructor(private readonly env: BackendEnv) {}

  /**
   * POSTs the body with each token in turn (a copy of the list at call time, or the given tokens): a refused
   * reply, or one without the required key, moves to the next token. A network failure ends the call.
   */
  async dropboxPost(path: string, body: Json, requiredKey?: string, tokens?: readonly string[]): Promise<Json | undefined> {
    const list = [...(tokens ?? Config.dropboxAccessTokens)];
    for (const token of list) {
      const response = await fetch(this.env.settings.dropboxApiBaseUrl + path, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!response.ok) continue;
      const reply: unknown = await response.json().catch(() => undefined);
      if (!isJson(reply)) continue;
      if (requiredKey && reply[requiredKey] === undefined) continue;
      return reply;
    }
    log.warn('ALL TOKENS FAILED');
    return undefined;
  }

  /** The metadata of a shared file, with `path_lower`, or nothing. */
  async getMetadata(link: string, tokens?: readonly string[]): Promise<DropboxFileMetadata | undefined> {
    const shared = await this.dropboxPost('/2/sharing/get_shared_link_metadata', { url: link }, undefined, tokens);
    if (!shared) return undefined;
    const file = await this.dropboxPost('/2/sharing/get_file_metadata', { file: shared.id }, 'path_lower', tokens);
    return file as DropboxFileMetadata | undefined;
  }

  /** A temporary playable link of a shared file, or nothing (a file without metadata also raises an alert). */
  async getStreamingURI(link: string, tokens?: readonly string[]): Promise<string | undefined> {
    try {
      const metadata = await this.getMetadata(link, tokens);
      if (!metadata) {
        showAlert('Failed to load audio.', 'Please inform an administrator.');
        return undefined;
      }
      const reply = await this.dropboxPost('/2/files/get_temporary_link', { path: metadata.path_lower }, undefined, tokens);
      if (typeof reply?.link !== 'string') {
        log.warn('Dropbox gave no temporary link');
        return undefined;
      }
      return reply.link;
    } catch (error) {
      log.warn('Dropbox request failed: ', error);
      return undefined;
    }
  }
}
