import type { BackendEnv } from './env';

/** Device key-value storage and the access-code test. */
export class LocalHandler {
  constructor(private readonly env: BackendEnv) {}
}
