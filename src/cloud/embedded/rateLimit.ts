// Failed attempts per key (an address, a device): after too many within a minute, every attempt is
// turned away for a while, the right answer too, as Firebase does against guessing.
export const FAILURE_LIMIT = { failures: 5, windowMs: 60_000 } as const;

export class FailureLimiter {
  private readonly failures = new Map<string, number[]>();

  private recent(key: string): number[] {
    const since = Date.now() - FAILURE_LIMIT.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length > 0) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  /** Whether attempts under `key` are turned away now. */
  blocked(key: string): boolean {
    return this.recent(key).length >= FAILURE_LIMIT.failures;
  }

  fail(key: string): void {
    this.failures.set(key, [...this.recent(key), Date.now()]);
  }
}
