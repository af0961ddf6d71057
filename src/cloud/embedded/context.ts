// What the embedded server's parts share.
import type { EmbeddedAuth } from './auth';
import type { DocumentStore } from './documents';
import type { Faults } from './faults';
import type { Records } from './records';
import type { TemplateBook } from './templates';

export interface ServerContext {
  readonly projectId: string;
  readonly docs: DocumentStore;
  readonly auth: EmbeddedAuth;
  readonly faults: Faults;
  readonly records: Records;
  readonly templates: TemplateBook;
}

export function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

export const EMAIL_ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
