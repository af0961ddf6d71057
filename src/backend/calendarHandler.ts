import type { BackendEnv } from './env';

/** The team calendar. */
export class CalendarHandler {
  constructor(private readonly env: BackendEnv) {}

  init(): void {
    // Filled in with the team calendar.
  }
}
