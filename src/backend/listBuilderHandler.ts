import type { BackendEnv } from './env';

/** The user's contact lists. */
export class ListBuilderHandler {
  constructor(private readonly env: BackendEnv) {}

  init(): void {
    // Filled in with the contact lists.
  }
}
