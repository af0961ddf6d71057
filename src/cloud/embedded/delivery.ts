// Listener calls leave the caller's stack: each runs in its own microtask, and one that throws is logged
// without keeping the others from theirs.
import { log } from '../../utils/log';

export class Deliveries {
  private pending = 0;

  post(label: string, run: () => void): void {
    this.pending++;
    void Promise.resolve().then(() => {
      this.pending--;
      try {
        run();
      } catch (error) {
        log.error(`[embedded cloud] a ${label} listener threw`, error);
      }
    });
  }

  /** Resolves once every queued call has run, including calls queued by those calls. */
  async settle(): Promise<void> {
    for (let turns = 0; turns < 10000 && this.pending > 0; turns++) await Promise.resolve();
  }
}
