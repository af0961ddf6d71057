import type { Cloud } from '../types';
import type { EmbeddedSeed } from './demo';

export interface EmbeddedCloudOptions {
  projectId?: string;
  seed?: EmbeddedSeed;
  /** Keep the data in the browser's local storage across reloads. */
  persist?: boolean;
}

export type EmbeddedCloud = Cloud & { kind: 'embedded' };

export function createEmbeddedCloud(options: EmbeddedCloudOptions = {}): EmbeddedCloud {
  void options;
  throw new Error('not built yet');
}
