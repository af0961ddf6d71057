import type { BackendEnv } from './env';

/** The home feed of posts and comments. */
export class ExploreHandler {
  constructor(private readonly env: BackendEnv) {}

  init(): void {
    // Filled in with the home feed.
  }
}
