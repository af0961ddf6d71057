// In-memory stand-ins: the fake device of tests, and the fallback where a facility is missing.
import { mayOpenOutside, schemeOf } from './linkPolicy';
import {
  GALLERY_CANCELLED_MESSAGE,
  type AddressBook,
  type AddressBookContact,
  type CalendarEventDraft,
  type DeviceCalendar,
  type ContactsAccess,
  type FileExporter,
  type NewContactDraft,
  type PermissionAnswer,
  type AudioPlayer,
  type AudioPlayerOptions,
  type AudioProgress,
  type AudioTrack,
  type PlaybackState,
  type RemoteEvent,
  type Device,
  type ImagePicker,
  type KeyValueStore,
  type MailComposerPort,
  type ShareContent,
  type ShareSheet,
  type MailDraft,
  type PhoneCaller,
  type MediaPickerType,
  type PickedImage,
  type PickedMedia,
  type PickerOptions,
  type PushClient,
  type PushHandlers,
  type PushMessage,
  type PushPermissionStatus,
  type SystemLinks,
  type Haptics,
  type HapticPattern,
  type SmsComposer,
  type SmsOutcome,
} from './types';

export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}

/** A picker that answers what the test queued: a picture, or a failure message. */
export class ScriptedPicker implements ImagePicker {
  readonly calls: { source: 'gallery' | 'camera'; options: PickerOptions }[] = [];
  next: PickedImage | { error: string } = { error: GALLERY_CANCELLED_MESSAGE };

  private answer(source: 'gallery' | 'camera', options: PickerOptions): Promise<PickedImage> {
    this.calls.push({ source, options });
    const next = this.next;
    return 'error' in next ? Promise.reject(new Error(next.error)) : Promise.resolve(next);
  }

  openPicker(options: PickerOptions): Promise<PickedImage> {
    return this.answer('gallery', options);
  }

  openCamera(options: PickerOptions): Promise<PickedImage> {
    return this.answer('camera', options);
  }

  readonly mediaCalls: { mediaType: MediaPickerType }[] = [];
  /** What the media picker answers: files, or a failure message (closed by default). */
  nextMedia: PickedMedia | PickedMedia[] | { error: string } = { error: GALLERY_CANCELLED_MESSAGE };

  openMediaPicker(options: { mediaType: MediaPickerType }): Promise<PickedMedia | PickedMedia[]> {
    this.mediaCalls.push(options);
    const next = this.nextMedia;
    return 'error' in next ? Promise.reject(new Error(next.error)) : Promise.resolve(next);
  }
}

export type AudioCall =
  | { op: 'setup'; waitForBuffer: boolean }
  | { op: 'updateOptions'; options: AudioPlayerOptions }
  | { op: 'destroy' | 'play' | 'pause' }
  | { op: 'add'; track: AudioTrack }
  | { op: 'seekTo'; seconds: number }
  | { op: 'setRate'; rate: number };

/**
 * A player that records every command and plays nothing. `play` reaches the state `playState` (playing by
 * default; a test sets "loading" for a stream that never starts); tests move it with `emit...`.
 */
export class SilentAudioPlayer implements AudioPlayer {
  registered = false;
  service: (() => Promise<void>) | null = null;
  readonly calls: AudioCall[] = [];
  state: PlaybackState = 'none';
  track: AudioTrack | null = null;
  position = 0;
  duration = 0;
  rate = 1;
  playState: PlaybackState = 'playing';
  /** The next command of this name fails once. */
  failing: AudioCall['op'] | null = null;
  private readonly stateListeners = new Set<(state: PlaybackState) => void>();
  private readonly remoteListeners = new Set<(event: RemoteEvent) => void>();
  private readonly progressListeners = new Set<(progress: AudioProgress) => void>();

  registerPlaybackService(factory: () => () => Promise<void>): void {
    this.registered = true;
    this.service = factory();
  }

  /** The commands of one name, in order. */
  callsOf<K extends AudioCall['op']>(op: K): Extract<AudioCall, { op: K }>[] {
    return this.calls.filter((c): c is Extract<AudioCall, { op: K }> => c.op === op);
  }

  private record(call: AudioCall): void {
    this.calls.push(call);
    if (this.failing === call.op) {
      this.failing = null;
      throw new Error(`audio ${call.op} failed`);
    }
  }

  async setup(options: { waitForBuffer: boolean }): Promise<void> {
    this.record({ op: 'setup', waitForBuffer: options.waitForBuffer });
  }
  async updateOptions(options: AudioPlayerOptions): Promise<void> {
    this.record({ op: 'updateOptions', options });
  }
  async destroy(): Promise<void> {
    this.record({ op: 'destroy' });
    this.track = null;
    this.position = 0;
    this.duration = 0;
    this.emitState('none');
  }
  async add(track: AudioTrack): Promise<void> {
    this.record({ op: 'add', track });
    this.track = track;
    this.emitState('ready');
  }
  async play(): Promise<void> {
    this.record({ op: 'play' });
    this.emitState(this.playState);
  }
  async pause(): Promise<void> {
    this.record({ op: 'pause' });
    this.emitState('paused');
  }
  async seekTo(seconds: number): Promise<void> {
    this.record({ op: 'seekTo', seconds });
    this.position = seconds;
  }
  async setRate(rate: number): Promise<void> {
    this.record({ op: 'setRate', rate });
    this.rate = rate;
  }
  async getState(): Promise<PlaybackState> {
    return this.state;
  }
  async getPosition(): Promise<number> {
    return this.position;
  }
  async getDuration(): Promise<number> {
    return this.duration;
  }
  async getCurrentTrack(): Promise<AudioTrack | null> {
    return this.track;
  }

  onPlaybackState(listener: (state: PlaybackState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }
  onRemoteEvent(listener: (event: RemoteEvent) => void): () => void {
    this.remoteListeners.add(listener);
    return () => this.remoteListeners.delete(listener);
  }
  onProgress(listener: (progress: AudioProgress) => void): () => void {
    this.progressListeners.add(listener);
    return () => this.progressListeners.delete(listener);
  }

  /** How many listeners of each kind are registered now. */
  get listenerCounts(): { state: number; remote: number; progress: number } {
    return { state: this.stateListeners.size, remote: this.remoteListeners.size, progress: this.progressListeners.size };
  }

  emitState(state: PlaybackState): void {
    this.state = state;
    for (const listener of [...this.stateListeners]) listener(state);
  }
  emitRemote(event: RemoteEvent): void {
    for (const listener of [...this.remoteListeners]) listener(event);
  }
  emitProgress(progress: AudioProgress): void {
    this.position = progress.position;
    this.duration = progress.duration;
    for (const listener of [...this.progressListeners]) listener(progress);
  }
}

/** A push client that never receives anything; tests set `status` and call `deliver`. */
export class SilentPushClient implements PushClient {
  status: PushPermissionStatus = 'undetermined';
  /** What `requestPermission` turns the status into. */
  answer: PushPermissionStatus = 'granted';
  requests = 0;
  handlers: PushHandlers | null = null;

  async getPermissionStatus(): Promise<PushPermissionStatus> {
    return this.status;
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    this.requests++;
    if (this.status === 'undetermined') this.status = this.answer;
    return this.status;
  }

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  /** Hands a message to the configured handlers, as a tapped push would. */
  deliver(message: PushMessage): void {
    this.handlers?.onNotification(message);
  }
}

/** Records the links the system was asked to open; refuses the same links the platform's form does. */
export class RecordingLinks implements SystemLinks {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  async openURL(url: string): Promise<boolean> {
    if (!mayOpenOutside(url)) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(url.trim());
    return true;
  }

  /** Schemes of the apps "installed" (e.g. "zoomus"). */
  readonly installedSchemes = new Set<string>();

  async canOpenURL(url: string): Promise<boolean> {
    return mayOpenOutside(url) && this.installedSchemes.has(schemeOf(url));
  }
}

/** Records the numbers it was asked to call. */
export class RecordingPhone implements PhoneCaller {
  readonly calls: string[] = [];

  async call(number: string | number): Promise<boolean> {
    this.calls.push(String(number));
    return true;
  }
}

/** Records what it was asked to share. */
export class RecordingShare implements ShareSheet {
  readonly shared: ShareContent[] = [];

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
  }
}

/** Records the mails it was asked to compose. */
export class RecordingMail implements MailComposerPort {
  readonly drafts: MailDraft[] = [];

  async compose(draft: MailDraft): Promise<boolean> {
    this.drafts.push(draft);
    return true;
  }
}

type Scripted<T> = T | { error: string };

/**
 * Records every message it was asked to compose. Each compose answers the next scripted outcome (an
 * error rejects), else `fallback`; with `hold` set, composes wait until the test calls `answer`.
 */
export class RecordingSms implements SmsComposer {
  readonly composed: { recipients: string[]; body: string }[] = [];
  readonly outcomes: Scripted<SmsOutcome>[] = [];
  fallback: SmsOutcome = 'sent';
  hold = false;
  private waiting: ((next: Scripted<SmsOutcome>) => void) | undefined;

  compose(recipients: string[], body: string): Promise<SmsOutcome> {
    this.composed.push({ recipients: [...recipients], body });
    if (this.hold) return new Promise<Scripted<SmsOutcome>>((resolve) => (this.waiting = resolve)).then(answer);
    return answer(this.outcomes.length > 0 ? this.outcomes.shift()! : this.fallback);
  }

  /** True while a held compose waits. */
  get open(): boolean {
    return this.waiting !== undefined;
  }

  /** Answers the held compose. */
  answer(next: Scripted<SmsOutcome>): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.(next);
  }
}

/** Records the haptics asked for. */
export class RecordingHaptics implements Haptics {
  readonly patterns: HapticPattern[] = [];

  trigger(pattern: HapticPattern): void {
    this.patterns.push(pattern);
  }
}

function answer<T>(next: Scripted<T>): Promise<T> {
  return next !== null && typeof next === 'object' && 'error' in next ? Promise.reject(new Error(next.error)) : Promise.resolve(next as T);
}

/**
 * An address book the test fills: `contacts` is what a read returns, `permissions` what a check answers,
 * `requestAnswers` what a request answers (and then keeps). The forms answer what the test queued.
 */
export class FakeAddressBook implements AddressBook {
  contacts: AddressBookContact[] = [];
  permissions: Record<ContactsAccess, PermissionAnswer> = { read: 'granted', write: 'granted' };
  requestAnswers: Partial<Record<ContactsAccess, PermissionAnswer | { error: string }>> = {};
  readonly requests: ContactsAccess[] = [];
  reads = 0;
  /** The next read fails with this message once. */
  failRead: string | null = null;
  /** A read waits for this gate when set (to hold reads in flight). */
  readGate: Promise<void> | null = null;
  readonly drafts: NewContactDraft[] = [];
  /** What the new-contact form answers: the saved record (also added to `contacts`), null (backed out) or a failure. */
  nextForm: Scripted<AddressBookContact | null> = null;
  readonly opened: string[] = [];
  /** What the existing contact's own screen answers; by default the record as stored. */
  nextOpen: Scripted<AddressBookContact | null> | undefined;

  async checkPermission(access: ContactsAccess): Promise<PermissionAnswer> {
    return this.permissions[access];
  }

  async requestPermission(access: ContactsAccess): Promise<PermissionAnswer> {
    this.requests.push(access);
    const next = this.requestAnswers[access];
    if (next === undefined) return this.permissions[access];
    const given = await answer(next);
    this.permissions[access] = given;
    return given;
  }

  async getAll(): Promise<AddressBookContact[]> {
    this.reads++;
    const snapshot = [...this.contacts];
    const gate = this.readGate;
    if (gate) await gate;
    if (this.failRead) {
      const message = this.failRead;
      this.failRead = null;
      throw new Error(message);
    }
    return snapshot;
  }

  async openNewContactForm(draft: NewContactDraft): Promise<AddressBookContact | null> {
    this.drafts.push(draft);
    const saved = await answer(this.nextForm);
    if (saved) this.contacts.push(saved);
    return saved;
  }

  async openContact(recordID: string): Promise<AddressBookContact | null> {
    this.opened.push(recordID);
    if (this.nextOpen !== undefined) return answer(this.nextOpen);
    return this.contacts.find((c) => c.recordID === recordID) ?? null;
  }
}

/** Records written files and shares; `failWrite` makes the next write fail. */
export class RecordingFiles implements FileExporter {
  readonly written: { fileName: string; text: string; link: string }[] = [];
  readonly shared: { link: string; title: string; subject: string; fileName: string; mimeType: string }[] = [];
  failWrite: string | null = null;

  async writeText(fileName: string, text: string): Promise<string> {
    if (this.failWrite) {
      const message = this.failWrite;
      this.failWrite = null;
      throw new Error(message);
    }
    const link = `file:///cache/${fileName}`;
    this.written.push({ fileName, text, link });
    return link;
  }

  async share(link: string, options: { title: string; subject: string; fileName: string; mimeType: string }): Promise<void> {
    this.shared.push({ link, ...options });
  }
}

/** Records the events handed to the calendar dialog; `failNext` makes the next one fail. */
export class RecordingCalendar implements DeviceCalendar {
  readonly added: CalendarEventDraft[] = [];
  failNext: string | null = null;

  async addEvent(draft: CalendarEventDraft): Promise<void> {
    if (this.failNext) {
      const message = this.failNext;
      this.failNext = null;
      throw new Error(message);
    }
    this.added.push(draft);
  }
}

export interface FakeDevice extends Device {
  readonly storage: MemoryStore;
  readonly picker: ScriptedPicker;
  readonly audio: SilentAudioPlayer;
  readonly push: SilentPushClient;
  readonly links: RecordingLinks;
  readonly phone: RecordingPhone;
  readonly mail: RecordingMail;
  readonly contacts: FakeAddressBook;
  readonly files: RecordingFiles;
  readonly share: RecordingShare;
  readonly calendar: RecordingCalendar;
  readonly sms: RecordingSms;
  readonly haptics: RecordingHaptics;
}

export function createFakeDevice(): FakeDevice {
  return {
    storage: new MemoryStore(),
    picker: new ScriptedPicker(),
    audio: new SilentAudioPlayer(),
    push: new SilentPushClient(),
    links: new RecordingLinks(),
    phone: new RecordingPhone(),
    mail: new RecordingMail(),
    contacts: new FakeAddressBook(),
    files: new RecordingFiles(),
    share: new RecordingShare(),
    calendar: new RecordingCalendar(),
    sms: new RecordingSms(),
    haptics: new RecordingHaptics(),
  };
}
