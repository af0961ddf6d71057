// Listener calls leave the caller's stack: each runs in its own microtask, and one that throws is logged
// without keeping the others from theirs. Client calls answer by promise, never by throwing.
import { log } from '../../utils/log';
import { CloudError } from '../types';

/** Runs `work` now; what it returns or throws becomes the promise's outcome. */
export function attempt<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new CloudError('unknown', String(error)));
  }
}

export class Deliveries {
  private pending = 0;

  post(label: string, run: () => void): void {
    this.pending++;
    void Promise.resolve().then(() => {
      this.pending--;
      this.guard(label, run, undefined);
    });
  }

  /** Runs one listener call; what it throws is logged and goes no further. */
  guard<A>(label: string, run: (arg: A) => void, arg: A): void {
    try {
      run(arg);
    } catch (error) {
      log.error(`[embedded cloud] a ${label} listener threw`, error);
    }
  }

  /** Resolves once every queued call has run, including calls queued by those calls. */
  async settle(): Promise<void> {
    for (let turns = 0; turns < 10000 && this.pending > 0; turns++) await Promise.resolve();
  }
}
