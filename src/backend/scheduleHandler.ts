import type { BackendEnv } from './env';

/** Scheduled e-mails. */
export class ScheduleHandlerImpl {
  constructor(private readonly env: BackendEnv) {}
}
