import type { BackendEnv } from './env';

/** The notification feed. */
export class NotificationFirestore {
  constructor(private readonly env: BackendEnv) {}

  init(): void {
    // Filled in with the notification feed.
  }
}
