import type { BackendEnv } from './env';

/** Content pages and their items. */
export class FirebasePages {
  constructor(private readonly env: BackendEnv) {}

  fetchPagesIfNeeded(): void {
    // Filled in with the content pages.
  }
}
