import type { BackendEnv } from './env';

/** The local-notification service type; nothing constructs or calls it. */
export class NotificationService {
  constructor(private readonly env: BackendEnv) {}
}
