// Two tabs of the browser demo are two devices on one project: a document one tab writes reaches the
// other's listeners. Changes of one task go out as one message (as the saves do), and a message is
// applied in one task, so the other tab's listeners get one snapshot for it, as for a local burst.
// The tab that wrote a change stores it; the others only take it in, so no older copy is saved over it.
import { log } from '../../../utils/log';
import type { Data } from '../values';
import { decodeDocument, encodeDocument, type StringMap } from './codec';

export interface TabChange {
  path: string;
  /** The stored form of the document; null when it was deleted. */
  value: string | null;
}

export interface TabMessage {
  changes: TabChange[];
}

/** The line between the tabs of one project (BroadcastChannel in the browser). */
export interface TabBus {
  post(message: TabMessage): void;
  /** Another tab's messages, never this tab's own. */
  listen(on: (message: TabMessage) => void): void;
  close(): void;
}

export interface TabDocuments {
  document(path: string): Data | null;
  /** Takes in another tab's version of a document (null deletes it). */
  apply(path: string, data: Data | null): void;
  /** Session-only strings (upload URLs) to their stored form and back. */
  strings?(): { toStored: StringMap; toShown: StringMap } | undefined;
}

function isTabMessage(value: unknown): value is TabMessage {
  if (typeof value !== 'object' || value === null) return false;
  const changes = (value as { changes?: unknown }).changes;
  return (
    Array.isArray(changes) &&
    changes.every(
      (c: unknown) =>
        typeof c === 'object' &&
        c !== null &&
        typeof (c as TabChange).path === 'string' &&
        (typeof (c as TabChange).value === 'string' || (c as TabChange).value === null),
    )
  );
}

/** The browser's own line between tabs of one origin, or null where there is none (phones, tests). */
export function openBroadcastBus(name: string): TabBus | null {
  // Node has the class too (tests); only a page has other tabs.
  if (typeof BroadcastChannel === 'undefined' || typeof document === 'undefined') return null;
  const channel = new BroadcastChannel(name);
  return {
    post: (message) => channel.postMessage(message),
    listen: (on) => {
      channel.onmessage = (event: MessageEvent<unknown>) => {
        if (isTabMessage(event.data)) on(event.data);
      };
    },
    close: () => channel.close(),
  };
}

export class TabSync {
  private readonly queued = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private waiting: TabMessage[] | null = [];
  /** True while another tab's change is being taken in: it is neither stored nor sent on. */
  applying = false;

  constructor(
    private readonly bus: TabBus,
    private readonly docs: TabDocuments,
  ) {
    bus.listen((message) => this.receive(message));
  }

  /** Called for every document this tab writes. */
  documentChanged(path: string): void {
    if (this.applying) return;
    this.queued.add(path);
    this.timer ??= setTimeout(() => this.send(), 0);
  }

  /** The stored data is loaded: messages held until now are taken in. */
  start(): void {
    const held = this.waiting ?? [];
    this.waiting = null;
    for (const message of held) this.receive(message);
  }

  close(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.bus.close();
  }

  private send(): void {
    this.timer = null;
    const strings = this.docs.strings?.();
    const changes = [...this.queued].map((path): TabChange => {
      const data = this.docs.document(path);
      return { path, value: data ? encodeDocument(data, strings?.toStored) : null };
    });
    this.queued.clear();
    if (changes.length > 0) this.bus.post({ changes });
  }

  private receive(message: TabMessage): void {
    if (this.waiting) {
      this.waiting.push(message);
      return;
    }
    const strings = this.docs.strings?.();
    this.applying = true;
    try {
      for (const { path, value } of message.changes) {
        try {
          this.docs.apply(path, value === null ? null : decodeDocument(value, { strings: strings?.toShown }));
        } catch (error) {
          log.warn(`[embedded cloud] another tab's change of ${path} could not be taken in`, error);
        }
      }
    } finally {
      this.applying = false;
    }
  }
}

/**
 * Runs `start` once this tab holds the named lock, which it keeps until the returned release (or until
 * the tab closes, when the next waiting tab gets it). Work that must happen once per browser, not once
 * per tab, waits for it.
 */
export type TabLock = (name: string, start: () => void) => () => void;

interface LockManagerLike {
  request(name: string, callback: () => Promise<void>): Promise<unknown>;
}

/** The browser's Web Locks, when this runs in a page that has them. */
export function browserTabLock(): TabLock | null {
  const locks = typeof document === 'undefined' ? undefined : (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  if (!locks) return null;
  return (name, start) => {
    let released = false;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    locks
      .request(name, () => {
        if (!released) start();
        return held;
      })
      .catch((error: unknown) => log.warn('[embedded cloud] tab lock refused', error));
    return () => {
      released = true;
      release();
    };
  };
}
