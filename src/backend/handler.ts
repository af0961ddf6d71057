// The one pattern by which handlers hold a value and fan it out to screens.

/** What a registration returns; `remove()` withdraws that one callback (twice is harmless). */
export interface Registration {
  remove(): void;
}

type Entry<T> = { callback: (value: T) => void };

export class Channel<T> {
  private held: { value: T } | undefined;
  private entries: Entry<T>[] = [];

  /** The held value, or undefined before the first delivery. */
  get value(): T | undefined {
    return this.held?.value;
  }

  get hasValue(): boolean {
    return this.held !== undefined;
  }

  get size(): number {
    return this.entries.length;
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
    for (const entry of [...this.entries]) {
      if (this.entries.includes(entry)) entry.callback(value);
    }
  }

  /** Forgets the held value without calling anyone (the next registration waits for a delivery). */
  forget(): void {
    this.held = undefined;
  }

  /** Drop every callback (for the few handlers whose Part says so). */
  clear(): void {
    this.entries = [];
  }

  private append(callback: (value: T) => void): Registration {
    const entry: Entry<T> = { callback };
    this.entries.push(entry);
    return {
      remove: () => {
        this.entries = this.entries.filter((e) => e !== entry);
      },
    };
  }
}
