import type { BackendEnv } from './env';

/** Level and progress rules. */
export class LevelsHandler {
  constructor(private readonly env: BackendEnv) {}
}
