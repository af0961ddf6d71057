// The one pattern by which handlers hold a value and fan it out to screens.

/** What a registration returns; `remove()` withdraws that one callback (twice is harmless). */
export interface Registration {
  remove(): void;
}

type Entry<T> = { callback: (value: T) => void; removed: boolean };

export class Channel<T> {
  private held: { value: T } | undefined;
  /**
   * Never shortened in place: a withdrawal marks its entry and, once half are marked, swaps in a compacted
   * copy, so a delivery walking the array it started with keeps its indices.
   */
  private entries: Entry<T>[] = [];
  private removedCount = 0;

  /** The held value, or undefined before the first delivery. */
  get value(): T | undefined {
    return this.held?.value;
  }

  get hasValue(): boolean {
    return this.held !== undefined;
  }

  get size(): number {
    return this.entries.length - this.removedCount;
  }

  /** Standard form: call at once with a held value, then append. */
  register(callback: (value: T) => void): Registration {
    if (this.held) callback(this.held.value);
    return this.append(callback);
  }

  /** The variant some handlers use: append first, then call with a held value. */
  registerThenCall(callback: (value: T) => void): Registration {
    const registration = this.append(callback);
    if (this.held) callback(this.held.value);
    return registration;
  }

  /**
   * Replace the held value, then call every callback in registration order with it.
   * A callback that throws ends the delivery: the rest do not get this value.
   */
  deliver(value: T): void {
    this.held = { value };
    // Callbacks appended during the delivery land past `count` and wait for the next value.
    const entries = this.entries;
    const count = entries.length;
    for (let i = 0; i < count; i++) {
      const entry = entries[i];
      if (!entry.removed) entry.callback(value);
    }
  }

  /** Forgets the held value without calling anyone (the next registration waits for a delivery). */
  forget(): void {
    this.held = undefined;
  }

  /** Drop every callback, for the few handlers that let go of all their listeners at once. */
  clear(): void {
    for (const entry of this.entries) entry.removed = true;
    this.entries = [];
    this.removedCount = 0;
  }

  private append(callback: (value: T) => void): Registration {
    const entry: Entry<T> = { callback, removed: false };
    this.entries.push(entry);
    return {
      remove: () => {
        if (entry.removed) return;
        entry.removed = true;
        this.removedCount++;
        if (this.removedCount * 2 > this.entries.length) {
          this.entries = this.entries.filter((e) => !e.removed);
          this.removedCount = 0;
        }
      },
    };
  }
}
