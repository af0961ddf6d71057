import type { BackendEnv } from './env';

/** Push set-up, topics and broadcasts. */
export class NotificationHandler {
  constructor(private readonly env: BackendEnv) {}

  init(): void {
    // Filled in with push messaging.
  }
}
