// What a handler's writes intend while the database has not confirmed them, so that a second write
// issued before the echo of the first builds on the first instead of on the stale cache.

export class PendingWrites<T> {
  private intended: { owner: string; value: T } | undefined;
  private inFlight = 0;

  /** The value the latest write of this owner intends, else the held one. */
  latest(owner: string, held: T): T {
    return this.intended && this.intended.owner === owner ? this.intended.value : held;
  }

  /**
   * Follows a write that intends `value`. A refused write drops what is intended, so the held value
   * (what the database has) rules again, and `onRefused` is told. Returns the write itself; the
   * refusal counts as handled here, so callers that ignore it raise no unhandled rejection.
   */
  follow(owner: string, value: T, write: Promise<void>, onRefused: (error: unknown) => void): Promise<void> {
    this.intended = { owner, value };
    this.inFlight += 1;
    write.then(
      () => {
        this.inFlight -= 1;
      },
      (error: unknown) => {
        this.inFlight -= 1;
        this.intended = undefined;
        onRefused(error);
      },
    );
    return write;
  }

  /** A delivery from the database: once no write waits for its answer, the delivery holds them all. */
  delivered(): void {
    if (this.inFlight === 0) this.intended = undefined;
  }
}
