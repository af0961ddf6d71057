import type { BackendEnv } from './env';

/** Scoreboards and the daily five counter. */
export class ScoreboardHandler {
  constructor(private readonly env: BackendEnv) {}

  initWhenReady(): void {
    // Filled in with the scoreboards.
  }
}
